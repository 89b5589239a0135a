import { cacheDirectory, EncodingType, writeAsStringAsync } from 'expo-file-system/legacy';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { toCsv } from './csv';
import { safeFileName } from './fileName';
import type { CsvFile, FileExportApi } from './types';

export type * from './types';

// The file goes to the cache, which the system may clear once it has been shared.
async function exportCsv({ fileName, rows }: CsvFile): Promise<void> {
  if (cacheDirectory === null || !(await isAvailableAsync())) {
    throw new Error('Sharing is not available on this device');
  }
  const uri = `${cacheDirectory}${safeFileName(fileName)}`;
  await writeAsStringAsync(uri, toCsv(rows), { encoding: EncodingType.UTF8 });
  await shareAsync(uri, {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle: fileName,
  });
}

export const fileExport = { exportCsv } satisfies FileExportApi;
