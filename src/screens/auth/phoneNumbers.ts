/** The stored number in international form, or null for one that is neither "+..." nor "0...". */
export function internationalNumber(phone: unknown): string | null {
  if (typeof phone !== 'string') return null;
  const number = phone.startsWith('0') ? `+92${phone.slice(1)}` : phone;
  return number.startsWith('+') ? number : null;
}

/** What is dialled and shown: the number up to its first "-", as stored numbers may carry more. */
export function dialledPart(number: string): string {
  const cut = number.indexOf('-');
  return cut < 0 ? number : number.slice(0, cut);
}
