import Papa from 'papaparse';

/** The table as CSV text: every cell quoted where needed, lines ended by CRLF as RFC 4180 says. */
export function toCsv(rows: readonly (readonly string[])[]): string {
  return Papa.unparse(
    rows.map((row) => [...row]),
    { newline: '\r\n' },
  );
}
