/*
 * Replaces all accounts, trackers and notifications with the given ones. Passwords are hashed
 * first, because that is asynchronous and the transaction callback is not; the deletes and inserts
 * then run together in that one transaction. Notification ages become real times by counting back
 * from `now`.
 */
import { serverDateTime } from '../timeTexts';
import type { Db } from './database';
import type { SeedAccount } from './seedData';

/**
 * Puts the demo world to its known state: on a new database, or when a reseed is asked for.
 * Sessions (bearer tokens and push bindings) are left alone, so a reseed signs no one out.
 */
export async function seedDatabase(
  db: Db,
  accounts: readonly SeedAccount[],
  now: Date,
  hashPassword: (password: string) => Promise<string>,
): Promise<void> {
  // Promise.all keeps the order of the accounts, so hashes[index] below belongs to the account at
  // the same index. Accounts without a password get null. If a hash fails, the function rejects
  // before anything has been deleted.
  const hashes = await Promise.all(
    accounts.map((account) => (account.password ? hashPassword(account.password) : null)),
  );
  const insertAccount = db.prepare(
    `INSERT INTO accounts (account_id, login, password_hash, user_name, primary_number,
       secondary_number, user_type_id, tracker_category)
     VALUES (@AccountID, @login, @passwordHash, @UserName, @PrimaryNumber, @SecondaryNumber,
       @UserTypeID, @TrackerCategory)`,
  );
  const insertTracker = db.prepare(
    `INSERT INTO trackers (tracker_id, account_id, reg_number, maker, model, year, agrn)
     VALUES (@TrackerID, @accountId, @RegNumber, @Maker, @Model, @Year, @AGRN)`,
  );
  const insertNotification = db.prepare(
    `INSERT INTO notifications (account_id, notification_type, message, server_time, is_read)
     VALUES (?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    // Trackers and notifications carry an account_id, so they go before the accounts they point
    // to. Geofences, profiles and complaints are cleared by their own seeds.
    db.exec('DELETE FROM notifications; DELETE FROM trackers; DELETE FROM accounts;');
    accounts.forEach((account, index) => {
      // The account row goes in before the trackers and notifications that refer to it.
      insertAccount.run({
        AccountID: account.AccountID,
        login: account.login,
        passwordHash: hashes[index] ?? null,
        UserName: account.UserName,
        PrimaryNumber: account.PrimaryNumber,
        SecondaryNumber: account.SecondaryNumber,
        UserTypeID: account.UserTypeID,
        TrackerCategory: account.TrackerCategory,
      });
      for (const vehicle of account.vehicles) {
        insertTracker.run({
          TrackerID: vehicle.TrackerID,
          accountId: account.AccountID,
          RegNumber: vehicle.RegNumber,
          Maker: vehicle.Maker,
          Model: vehicle.Model,
          Year: vehicle.Year,
          AGRN: vehicle.AGRN,
        });
      }
      // Oldest first, so ids grow with time like a real log.
      const notifications = [...account.notifications].sort((a, b) => b.hoursAgo - a.hoursAgo);
      for (const notification of notifications) {
        // An age of 1.5 hours is 5,400,000 ms before `now`.
        const at = new Date(now.getTime() - notification.hoursAgo * 3_600_000);
        insertNotification.run(
          account.AccountID,
          notification.type,
          notification.message,
          serverDateTime(at),
          notification.isRead ? 1 : 0,
        );
      }
    });
  })();
}
