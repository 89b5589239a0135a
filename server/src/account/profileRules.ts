export type ProfileFields = {
  email: string;
  cnic: string;
  address: string;
  primaryNumber: string;
  secondaryNumber: string;
};

// A national number ("0" and 9 or 10 digits) or an international one ("+" and 8 to 15 digits),
// optionally followed by "-" and a short note such as an extension. Password recovery sends its
// code to the number in front of the "-", so the number itself must be one a code can reach.
const PHONE = /^(0\d{9,10}|\+[1-9]\d{7,14})(-[A-Za-z0-9 ]{1,20})?$/;
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const CNIC = /^\d{5}-?\d{7}-?\d$/;
const MAX_EMAIL_LENGTH = 254;
const MAX_ADDRESS_LENGTH = 200;

const PHONE_EXAMPLE = 'like 03001234567 or +923001234567';

/** Why the profile cannot be stored, or null when it can. Fields are already trimmed. */
export function profileRefusal(profile: ProfileFields): string | null {
  if (profile.primaryNumber === '') return 'Primary phone number is required.';
  if (!PHONE.test(profile.primaryNumber)) {
    return `Primary phone number must be a number ${PHONE_EXAMPLE}.`;
  }
  if (profile.secondaryNumber !== '' && !PHONE.test(profile.secondaryNumber)) {
    return `Secondary phone number must be a number ${PHONE_EXAMPLE}.`;
  }
  if (
    profile.email !== '' &&
    (profile.email.length > MAX_EMAIL_LENGTH || !EMAIL.test(profile.email))
  ) {
    return 'Email must be an address like name@example.com.';
  }
  if (profile.cnic !== '' && !CNIC.test(profile.cnic)) {
    return 'CNIC must be 13 digits, like 42101-1234567-1.';
  }
  if ([...profile.address].length > MAX_ADDRESS_LENGTH) {
    return `Address must be at most ${MAX_ADDRESS_LENGTH} characters.`;
  }
  return null;
}
