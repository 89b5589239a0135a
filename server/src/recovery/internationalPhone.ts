/**
 * The number a stored telephone number receives its code at, as the app forms it: a national
 * number's leading "0" becomes "+92", and anything from the first "-" on (an extension, a note) is
 * not part of it. Null for a number that is neither national nor international.
 */
export function internationalPhone(stored: string): string | null {
  const number = stored.startsWith('0') ? `+92${stored.slice(1)}` : stored;
  if (!number.startsWith('+')) return null;
  return number.split('-', 1)[0] ?? number;
}
