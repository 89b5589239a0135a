export type OfflineShellApi = {
  /** Keeps the app's own files for a start with no network; a native app carries them already. */
  installOfflineShell(): void;
};
