/*
 * Loads and saves an account's profile, which is spread over two tables: the phone numbers sit on
 * the account row, the rest in a profiles row that may not exist. A read joins both and turns
 * missing values into blanks, and a write changes both in one transaction.
 */
import type { Db } from '../db/database';
import type { ProfileRecord } from './accountRecords';
import type { ProfileFields } from './profileRules';

/** Accounts seeded before profiles existed have none stored; they read as blank, in this city. */
export const DEFAULT_CITY_ID = 1;

/**
 * The first four are null when the account has no profiles row, or when the stored value itself is
 * null.
 */
type ProfileRow = {
  email: string | null;
  cnic: string | null;
  address: string | null;
  city_id: number | null;
  primary_number: string;
  secondary_number: string;
};

export type ProfileStore = {
  read(accountId: number): ProfileRecord | null;
  write(accountId: number, profile: ProfileFields & { cityId: number | null }): void;
};

export function createProfileStore(db: Db): ProfileStore {
  // The left join keeps an account without a profiles row, so no row at all means the account does
  // not exist.
  const select = db.prepare<[number], ProfileRow>(
    `SELECT p.email, p.cnic, p.address, p.city_id, a.primary_number, a.secondary_number
     FROM accounts a LEFT JOIN profiles p ON p.account_id = a.account_id
     WHERE a.account_id = ?`,
  );
  // A null cityId means "leave the city alone": a new row gets city 1, while a row already holding
  // city 7 stays at 7.
  const upsert = db.prepare(
    `INSERT INTO profiles (account_id, email, cnic, address, city_id)
     VALUES (@accountId, @email, @cnic, @address, coalesce(@cityId, ${DEFAULT_CITY_ID}))
     ON CONFLICT (account_id) DO UPDATE SET email = excluded.email, cnic = excluded.cnic,
       address = excluded.address, city_id = coalesce(@cityId, profiles.city_id)`,
  );
  const numbers = db.prepare(
    `UPDATE accounts SET primary_number = @primaryNumber, secondary_number = @secondaryNumber
     WHERE account_id = @accountId`,
  );
  const write = db.transaction(
    (accountId: number, profile: ProfileFields & { cityId: number | null }) => {
      upsert.run({ accountId, ...profile });
      numbers.run({ accountId, ...profile });
    },
  );
  return {
    read(accountId) {
      const row = select.get(accountId);
      if (!row) return null;
      return {
        CNIC: row.cnic ?? '',
        Email: row.email ?? '',
        PrimaryNumber: row.primary_number,
        SecondaryNUmber: row.secondary_number,
        Address: row.address ?? '',
        CityID: row.city_id ?? DEFAULT_CITY_ID,
      };
    },
    write: (accountId, profile) => write(accountId, profile),
  };
}
