/*
 * Refills the profiles and complaints tables from two records keyed by account id, in one
 * transaction. Each complaint also gets a copy of its account's phone numbers, read from the
 * accounts table, so the accounts have to be seeded before this runs. Filing times are counted
 * back from `now`.
 */
import { serverDateTime } from '../timeTexts';
import type { Db } from './database';

// Contact data and past complaints of the demo accounts. Complaints name the account's vehicles,
// as customers' complaints do; the seeded ones stay at their status (the desk moves only new ones).

type SeedProfile = { email: string; cnic: string; address: string; cityId: number };

/**
 * Holds only what differs between complaints; the account id, phone numbers, date and time are
 * added on insertion.
 */
type SeedComplaint = {
  categoryId: number;
  /**
   * In the data below each typeId appears under a single categoryId: 6 under 5, for example, and
   * both 1 and 2 under 1. Keep the two matched when adding a complaint.
   */
  typeId: number;
  subject: string;
  message: string;
  status: string;
  /**
   * Fractions place a complaint within the day: 0.2 is 4 hours 48 minutes before the seeding time.
   */
  daysAgo: number;
};

/**
 * An account without an entry here gets no profile row, which differs from 1004, whose row exists
 * with blank contact fields.
 */
const PROFILES: Record<number, SeedProfile> = {
  1001: {
    email: 'sara.khan@example.com',
    cnic: '42101-1234567-1',
    address: 'House 14, Street 3, Block 5, Clifton, Karachi',
    cityId: 1,
  },
  1002: {
    email: 'omar.siddiqui@example.com',
    cnic: '42201-7654321-3',
    address: 'Flat 7, Sea View Apartments, DHA Phase 5, Karachi',
    cityId: 1,
  },
  1003: {
    email: 'fleet.desk@example.com',
    cnic: '35202-1122334-5',
    address: 'Plot 22, Sector 6, Korangi Industrial Area, Karachi',
    cityId: 1,
  },
  1004: { email: '', cnic: '', address: '', cityId: 1 },
  3193: {
    email: 'dispatch@pintest.example.com',
    cnic: '',
    address: 'Office 3, Tariq Road, Karachi',
    cityId: 1,
  },
  1005: {
    email: 'control@hamzafreight.example.com',
    cnic: '42301-5566778-9',
    address: 'Yard 4, West Wharf Road, Karachi',
    cityId: 1,
  },
};

/**
 * The order inside each list does not matter, because the complaints are sorted by age before they
 * are inserted.
 */
const COMPLAINTS: Record<number, SeedComplaint[]> = {
  1001: [
    {
      categoryId: 5,
      typeId: 6,
      subject: '',
      message: 'Please call me about renewing the service for all five vehicles.',
      status: 'Issue Resolved',
      daysAgo: 40,
    },
    {
      categoryId: 2,
      typeId: 4,
      subject: 'Trip list of KHI-3187 empty',
      message: 'The trip list of KHI-3187 stayed empty for yesterday although it drove.',
      status: 'Issue Resolved',
      daysAgo: 12,
    },
    {
      categoryId: 1,
      typeId: 1,
      subject: 'KHI-5523 tracker offline',
      message: 'KHI-5523 has not reported its position since Monday morning.',
      status: 'In Progress',
      daysAgo: 3,
    },
    {
      categoryId: 1,
      typeId: 2,
      subject: 'KHI-2041 shown on the wrong road',
      message: 'The live map shows KHI-2041 one street away from where it is parked.',
      status: 'Pending',
      daysAgo: 0.2,
    },
  ],
  1002: [
    {
      categoryId: 3,
      typeId: 3,
      subject: 'Late ignition alerts for KHI-8802',
      message: 'Ignition alerts for KHI-8802 arrive ten minutes late.',
      status: 'Issue Resolved',
      daysAgo: 6,
    },
  ],
  1003: [
    {
      categoryId: 4,
      typeId: 5,
      subject: 'Invoice for LES-4411',
      message: 'The invoice for LES-4411 lists the device twice.',
      status: 'Pending',
      daysAgo: 1,
    },
  ],
  1005: [
    {
      categoryId: 5,
      typeId: 6,
      subject: 'Fifty more trackers',
      message: 'We are adding fifty trucks next month; please send a quote for their trackers.',
      status: 'In Progress',
      daysAgo: 9,
    },
    {
      categoryId: 1,
      typeId: 1,
      subject: 'FRT-0214 tracker offline',
      message: 'FRT-0214 has not reported since it left the Freight Yard yesterday.',
      status: 'Pending',
      daysAgo: 0.5,
    },
  ],
};

export function seedProfilesAndComplaints(db: Db, now: Date): void {
  const insertProfile = db.prepare(
    `INSERT INTO profiles (account_id, email, cnic, address, city_id)
     VALUES (@accountId, @email, @cnic, @address, @cityId)`,
  );
  const numbersOf = db.prepare<[number], { primary_number: string; secondary_number: string }>(
    'SELECT primary_number, secondary_number FROM accounts WHERE account_id = ?',
  );
  // Every seeded complaint gets platform_id 2 and no next_step_at; the other columns come from the
  // bound values.
  const insertComplaint = db.prepare(
    `INSERT INTO complaints (account_id, category_id, type_id, subject, message, primary_number,
       secondary_number, complaint_date, complaint_time, platform_id, status, next_step_at)
     VALUES (@accountId, @categoryId, @typeId, @subject, @message, @primaryNumber,
       @secondaryNumber, @date, @time, 2, @status, NULL)`,
  );
  db.transaction(() => {
    // Removes every complaint and profile, including those added since the last seeding.
    db.exec('DELETE FROM profiles; DELETE FROM complaints;');
    // Object.entries returns the keys as strings, hence the Number() before binding them as
    // account ids.
    for (const [accountId, profile] of Object.entries(PROFILES)) {
      insertProfile.run({ accountId: Number(accountId), ...profile });
    }
    for (const [accountId, complaints] of Object.entries(COMPLAINTS)) {
      // Read once per account and copied into each of its complaints. If the account is not in the
      // table, the complaints are still inserted, with blank numbers.
      const numbers = numbersOf.get(Number(accountId));
      // Oldest first, so ids grow with time.
      for (const complaint of [...complaints].sort((a, b) => b.daysAgo - a.daysAgo)) {
        // The text is cut by position below: characters 0 to 9 are the date and 11 to 15 the hours
        // and minutes, so a change to serverDateTime's format would break both columns.
        const filedAt = serverDateTime(new Date(now.getTime() - complaint.daysAgo * 86_400_000));
        // The spread also passes daysAgo, which the statement has no placeholder for; only the
        // date and time worked out from it are stored.
        insertComplaint.run({
          accountId: Number(accountId),
          ...complaint,
          primaryNumber: numbers?.primary_number ?? '',
          secondaryNumber: numbers?.secondary_number ?? '',
          date: filedAt.slice(0, 10),
          time: filedAt.slice(11, 16),
        });
      }
    }
  })();
}
