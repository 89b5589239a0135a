import type { AddComplaintRequest, LookupItem, UserRecord } from '@/api/records';

export type ComplaintForm = {
  subject: string;
  message: string;
  category: LookupItem | null;
  type: LookupItem | null;
};

const pad = (value: number) => String(value).padStart(2, '0');

/** The device's local date and time as the complaint carries them: "YYYY-MM-DD" and "HH:MM". */
export function complaintMoment(now: Date): { date: string; time: string } {
  return {
    date: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
    time: `${pad(now.getHours())}:${pad(now.getMinutes())}`,
  };
}

/** What "Yes" files: the form, the user's numbers and account, and the moment it was confirmed. */
export function complaintRequest(
  form: ComplaintForm,
  user: UserRecord | null | undefined,
  confirmedAt: Date,
): AddComplaintRequest {
  const { date, time } = complaintMoment(confirmedAt);
  return {
    ...(form.category?.ID !== undefined ? { ComplaintCategoryID: form.category.ID } : null),
    ...(form.type?.ID !== undefined ? { ComplaintTypeID: form.type.ID } : null),
    ComplaintMsg: form.message,
    PrimaryNumber: user?.PrimaryNumber ?? '',
    SecondaryNumber: user?.SecondaryNumber ?? '',
    CustomerAccID: user?.AccountID ?? 0,
    ComplaintTime: time,
    ComplaintDate: date,
    ComplaintSubject: form.subject,
    PlatformID: 2,
  };
}
