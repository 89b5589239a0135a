/*
 * Checks both number helpers in one table: the stored value, its international form, and the part
 * that is dialled.
 */
import { dialledPart, internationalNumber } from './phoneNumbers';

describe('recovery phone numbers', () => {
  // The cut falls at the first "-" wherever it stands, so '0300-1234567' is dialled as '+92300'.
  it.each([
    ['03001234567', '+923001234567', '+923001234567'],
    ['+4915100123456', '+4915100123456', '+4915100123456'],
    ['+923001234567-office', '+923001234567-office', '+923001234567'],
    ['0300-1234567', '+92300-1234567', '+92300'],
    ['3001234567', null, null],
    ['', null, null],
    ['92-0300', null, null],
    [undefined, null, null],
  ])('%p is sent as %p and dialled and shown as %p', (stored, whole, dialled) => {
    const number = internationalNumber(stored);
    expect(number).toBe(whole);
    expect(number === null ? null : dialledPart(number)).toBe(dialled);
  });
});
