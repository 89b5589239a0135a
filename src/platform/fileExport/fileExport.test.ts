/*
 * Exercises the phone's CSV export from table to share sheet, with the file system and sharing
 * modules replaced by fakes. The text and file name helpers are also checked alone, since the
 * export joins their results into one write followed by one share.
 */
import Papa from 'papaparse';

import { toCsv } from './csv';
import { safeFileName } from './fileName';
import { fileExport } from './index';

// Jest lifts these mocks above the imports, so the export module binds to the fakes when it loads.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { UTF8: 'utf8' },
  writeAsStringAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const { writeAsStringAsync } = jest.requireMock('expo-file-system/legacy');
const sharing = jest.requireMock('expo-sharing');

const TABLE = [
  ['Day', 'Distance'],
  ['Mon', '12.50 km'],
  ['Say "hi", then', 'line one\nline two'],
  ['', ''],
];

describe('CSV files', () => {
  it('read back cell for cell, quotes, commas and line breaks included', () => {
    const text = toCsv(TABLE);
    expect(text.split('\r\n')[0]).toBe('Day,Distance');
    // Parsing the text back proves the quoting without fixing its exact form; the row of two empty
    // cells must survive as well.
    expect(Papa.parse<string[]>(text).data).toEqual(TABLE);
  });

  it.each([
    [
      'Trips Report KHI-101 2024-01-15 2024-01-21.csv',
      'Trips_Report_KHI-101_2024-01-15_2024-01-21.csv',
    ],
    ['Parked Report AB/12:3 Sun Jan 14 2024.csv', 'Parked_Report_AB-12-3_Sun_Jan_14_2024.csv'],
  ])('name %p is saved as %p', (name, saved) => {
    // Unsafe characters are replaced before blanks: "AB/12:3" becomes "AB-12-3", then each run of
    // blanks becomes one underscore.
    expect(safeFileName(name)).toBe(saved);
  });

  it('are written to the cache and offered in the share sheet on a phone', async () => {
    await fileExport.exportCsv({ fileName: 'Idle Report KHI-1.csv', rows: TABLE });
    expect(writeAsStringAsync).toHaveBeenCalledWith(
      'file:///cache/Idle_Report_KHI-1.csv',
      toCsv(TABLE),
      { encoding: 'utf8' },
    );
    expect(sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/Idle_Report_KHI-1.csv',
      expect.objectContaining({ mimeType: 'text/csv' }),
    );
  });

  it('fail, writing nothing, where the phone cannot share', async () => {
    // A write recorded by an earlier test would break the final check.
    writeAsStringAsync.mockClear();
    sharing.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(fileExport.exportCsv({ fileName: 'x.csv', rows: TABLE })).rejects.toThrow(
      'Sharing is not available on this device',
    );
    expect(writeAsStringAsync).not.toHaveBeenCalled();
  });
});
