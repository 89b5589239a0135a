export type DialerApi = {
  /** Hands the number to the phone's dialler; the user still presses call there. */
  dial(phoneNumber: string): void;
};

/** Digits and the dialler's own signs only, so nothing else rides along in the tel: address. */
export function dialableNumber(phoneNumber: string): string {
  return phoneNumber.replace(/[^\d+*#]/g, '');
}
