import { isRecord, type ProfileRecord, toNumber } from './records';

const TEXT_FIELDS = ['CNIC', 'Email', 'PrimaryNumber', 'SecondaryNUmber', 'Address'] as const;

/**
 * Element 0 of the profile answer, or null when there is none, or when it carries none of the
 * profile's fields: a form filled from that would be all blanks, and its update would wipe the
 * stored data. Numbers sent for text fields (a phone number as a JSON number, say) are read as
 * their digits.
 */
export function readProfile(data: unknown): ProfileRecord | null {
  const row: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!isRecord(row)) return null;
  const profile: ProfileRecord = {};
  for (const field of TEXT_FIELDS) {
    const value = row[field];
    if (typeof value === 'string') profile[field] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) profile[field] = String(value);
  }
  const cityId = toNumber(row.CityID);
  if (cityId !== null) profile.CityID = cityId;
  return Object.keys(profile).length > 0 ? profile : null;
}
