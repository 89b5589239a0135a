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

/** A flag as JSON true or false, or as the text "true" or "false"; absent or null reads as false. */
export function optionalFlag(fields: Fields, name: string): boolean {
  const value = field(fields, name);
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string' && /^\s*(true|false)\s*$/i.test(value)) {
    return value.trim().toLowerCase() === 'true';
  }
  throw invalidRequest();
}

const NUMBER_TEXT = /^\s*\d{1,15}(\.\d{1,6})?\s*$/;

/** A number of at least 0, as a number or numeric text; `fallback` when absent or blank. */
export function optionalAmount(fields: Fields, name: string, fallback: number): number {
  const value = field(fields, name);
  if (isBlank(value)) return fallback;
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0) return value;
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return Number(value);
  throw invalidRequest();
}

/** A whole number within [min, max], as a number or numeric text; `fallback` when absent. */
export function optionalWholeNumber(
  fields: Fields,
  name: string,
  range: { min: number; max: number; fallback: number },
): number {
  const value = field(fields, name);
  if (isBlank(value)) return range.fallback;
  const number = toId(value);
  if (number === null || number < range.min || number > range.max) throw invalidRequest();
  return number;
}
