// Characters that Windows, Android or iOS refuse in a file name, and control characters.
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f]+/g;

/** A file name every platform takes: unsafe characters become "-", blanks "_". */
export function safeFileName(name: string): string {
  return name.replace(UNSAFE, '-').replace(/\s+/g, '_');
}
