// The default reporter writes to the log; a hosted crash service can replace this module.
export function reportError(error: unknown, context?: string): void {
  console.error(
    `[crash]${context ? ` ${context}:` : ''}`,
    error instanceof Error ? error.message : error,
  );
}

export function log(...parts: unknown[]): void {
  console.log('[app]', ...parts);
}
