/*
 * Describes the fields of the profile form and converts between the stored record and the form's
 * strings. profileValues fills the form from a loaded record, and updateRequest turns the edited
 * form back into a request, taking the city from that same record.
 */
import type { ProfileRecord, UpdateProfileRequest } from '@/api/records';

export type ProfileKey = 'Email' | 'PrimaryNumber' | 'SecondaryNumber' | 'CNIC' | 'Address';
export type ProfileValues = Record<ProfileKey, string>;

export const PROFILE_FIELDS: readonly {
  key: ProfileKey;
  label: string;
  keyboard: 'default' | 'decimal-pad';
}[] = [
  { key: 'Email', label: 'EMAIL', keyboard: 'default' },
  { key: 'PrimaryNumber', label: 'PRIMARY PHONE NUMBER', keyboard: 'decimal-pad' },
  { key: 'SecondaryNumber', label: 'SECONDARY PHONE NUMBER', keyboard: 'decimal-pad' },
  { key: 'CNIC', label: 'CNIC', keyboard: 'decimal-pad' },
  { key: 'Address', label: 'Address', keyboard: 'default' },
];

/** The form as loaded; the answer spells the second number `SecondaryNUmber`. */
export function profileValues(profile: ProfileRecord): ProfileValues {
  // A missing or null field becomes '', so each input starts from a string.
  return {
    Email: profile.Email ?? '',
    PrimaryNumber: profile.PrimaryNumber ?? '',
    SecondaryNumber: profile.SecondaryNUmber ?? '',
    CNIC: profile.CNIC ?? '',
    Address: profile.Address ?? '',
  };
}

/** The form as it stands, with the city of the loaded profile. */
export function updateRequest(values: ProfileValues, loaded: ProfileRecord): UpdateProfileRequest {
  // CityID is left out altogether when the record has none, because spreading null adds no key; a
  // null CityID is still sent.
  return {
    Email: values.Email,
    CNIC: values.CNIC,
    Address: values.Address,
    PrimaryNumber: values.PrimaryNumber,
    SecondaryNumber: values.SecondaryNumber,
    ...(loaded.CityID !== undefined ? { CityID: loaded.CityID } : null),
  };
}
