import type { Db } from '../db/database';

/**
 * The steps a filed complaint goes through at the service desk, one `stepMs` each; the app draws
 * the first in yellow, the last in green and any other status in red.
 */
export const DESK_STEPS = ['Pending', 'In Progress', 'Issue Resolved'] as const;

export type NewComplaint = {
  categoryId: number | null;
  typeId: number | null;
  subject: string;
  message: string;
  primaryNumber: string;
  secondaryNumber: string;
  /** "YYYY-MM-DD" and "HH:MM", from the customer's phone. */
  date: string;
  time: string;
  platformId: number | null;
};

export type ComplaintRow = {
  complaint_id: number;
  subject: string;
  message: string;
  status: string;
  complaint_date: string;
  complaint_time: string;
};

type DueRow = { complaint_id: number; status: string; next_step_at: number };

/**
 * The complaints and the desk that moves them along. The desk works lazily: before any read it
 * catches up with the clock, so what a customer reads is always current and no timer runs.
 */
export class ComplaintDesk {
  private readonly insert;
  private readonly ofAccount;
  private readonly one;
  private readonly due;
  private readonly step;

  constructor(
    db: Db,
    private readonly stepMs: number,
    private readonly clock: () => Date,
  ) {
    this.insert = db.prepare(
      `INSERT INTO complaints (account_id, category_id, type_id, subject, message, primary_number,
         secondary_number, complaint_date, complaint_time, platform_id, status, next_step_at)
       VALUES (@accountId, @categoryId, @typeId, @subject, @message, @primaryNumber,
         @secondaryNumber, @date, @time, @platformId, @status, @nextStepAt)`,
    );
    this.ofAccount = db.prepare<[number], ComplaintRow>(
      `SELECT complaint_id, subject, message, status, complaint_date, complaint_time
       FROM complaints WHERE account_id = ? ORDER BY complaint_id DESC`,
    );
    this.one = db.prepare<[number, number], ComplaintRow>(
      `SELECT complaint_id, subject, message, status, complaint_date, complaint_time
       FROM complaints WHERE complaint_id = ? AND account_id = ?`,
    );
    this.due = db.prepare<[number], DueRow>(
      'SELECT complaint_id, status, next_step_at FROM complaints WHERE next_step_at <= ?',
    );
    this.step = db.prepare(
      'UPDATE complaints SET status = ?, next_step_at = ? WHERE complaint_id = ?',
    );
  }

  /** Files a complaint at the desk's first step; answers its id. */
  file(accountId: number, complaint: NewComplaint): number {
    const result = this.insert.run({
      accountId,
      ...complaint,
      status: DESK_STEPS[0],
      nextStepAt: this.clock().getTime() + this.stepMs,
    });
    return Number(result.lastInsertRowid);
  }

  /** The account's complaints, newest first. */
  listOf(accountId: number): ComplaintRow[] {
    this.catchUp();
    return this.ofAccount.all(accountId);
  }

  /** One complaint of the account; null for another account's, as for one that does not exist. */
  detailOf(accountId: number, complaintId: number): ComplaintRow | null {
    this.catchUp();
    return this.one.get(complaintId, accountId) ?? null;
  }

  private catchUp(): void {
    const now = this.clock().getTime();
    for (const row of this.due.all(now)) {
      let at = DESK_STEPS.indexOf(row.status as (typeof DESK_STEPS)[number]);
      let nextStepAt: number | null = row.next_step_at;
      // A complaint not read for a long while may be due for more than one step.
      while (nextStepAt !== null && nextStepAt <= now && at >= 0 && at < DESK_STEPS.length - 1) {
        at += 1;
        nextStepAt = at < DESK_STEPS.length - 1 ? nextStepAt + this.stepMs : null;
      }
      // A status the desk does not know (set by hand) stays as it is.
      if (at < 0) nextStepAt = null;
      this.step.run(at < 0 ? row.status : DESK_STEPS[at], nextStepAt, row.complaint_id);
    }
  }
}
