/*
 * Installs nothing: calling it has no effect and returns undefined.
 */
import type { OfflineShellApi } from './types';

export const installOfflineShell: OfflineShellApi['installOfflineShell'] = () => undefined;
