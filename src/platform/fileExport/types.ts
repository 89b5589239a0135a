/** A table to hand to the user as a CSV file: rows of cells, the first row usually the header. */
export type CsvFile = {
  /** The file's name, ".csv" included; it is cleaned of characters file systems refuse. */
  fileName: string;
  rows: readonly (readonly string[])[];
};

/**
 * Hands a file to the user: the web downloads it, a phone opens the share sheet for it. Fails when
 * the platform can do neither.
 */
export type FileExportApi = {
  exportCsv(file: CsvFile): Promise<void>;
};
