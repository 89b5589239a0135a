import { toCsv } from './csv';
import { safeFileName } from './fileName';
import type { CsvFile, FileExportApi } from './types';

export type * from './types';

// Long enough for the browser to have taken the file; the address is only good for this download.
const RELEASE_AFTER_MS = 30_000;

/** A download the browser saves under the file's name. */
async function exportCsv({ fileName, rows }: CsvFile): Promise<void> {
  const blob = new Blob([toCsv(rows)], { type: 'text/csv;charset=utf-8' });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = safeFileName(fileName);
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
}

export const fileExport = { exportCsv } satisfies FileExportApi;
