import { invalidRequest } from './errors';

// Readers for request fields. Like the ASP.NET model binder the app was written against, field
// names match without regard to case, and ids may come as numbers or numeric text.

export type Fields = Record<string, unknown>;

export function asFields(value: unknown): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw invalidRequest();
  return value as Fields;
}

export function field(fields: Fields, name: string): unknown {
  if (Object.hasOwn(fields, name)) return fields[name];
  const wanted = name.toLowerCase();
  const key = Object.keys(fields).find((candidate) => candidate.toLowerCase() === wanted);
  return key === undefined ? undefined : fields[key];
}

const ID_TEXT = /^\s*\d{1,15}\s*$/;

/** A whole number given as a number or numeric text; null for anything else. */
export function toId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && ID_TEXT.test(value)) return Number(value);
  return null;
}

export function requireId(fields: Fields, name: string): number {
  const id = toId(field(fields, name));
  if (id === null) throw invalidRequest();
  return id;
}

/** A text field; absent or null reads as empty, anything else that is not text is invalid. */
export function optionalText(fields: Fields, name: string): string {
  const value = field(fields, name);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw invalidRequest();
  return value;
}

export function isBlank(value: unknown): boolean {
  return (
    value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
  );
}
