import type { AddPreNotifyRequest, LookupItem } from '@/api/records';
import { toNumber } from '@/api/records';
import { getDate } from '@/common/utilities';

/** What the add sheet holds; it keeps its values after a save, until the screen is closed. */
export type PreNotifyForm = {
  isBattery: boolean;
  isNoGo: boolean;
  area: LookupItem | null;
  start: Date;
  end: Date;
};

export const newPreNotifyForm = (now: Date): PreNotifyForm => ({
  isBattery: false,
  isNoGo: false,
  area: null,
  start: now,
  end: now,
});

/** A tap ticks or unticks one option and always unticks the other. */
export function toggleOption(form: PreNotifyForm, option: 'battery' | 'noGo'): PreNotifyForm {
  if (option === 'battery') return { ...form, isBattery: !form.isBattery, isNoGo: false };
  return { ...form, isNoGo: !form.isNoGo, isBattery: false };
}

/** The day as `getDate` writes it; a date that is no date has no day. */
export function dayText(date: Date): string {
  const text = getDate(date);
  return typeof text === 'string' ? text : '';
}

/**
 * The add request: battery tamper only when ticked, a no-go area otherwise (nothing ticked too);
 * a chosen area goes along whichever is ticked; the days go without their times.
 */
export function addPreNotifyRequest(accountId: number, form: PreNotifyForm): AddPreNotifyRequest {
  return {
    CustAccID: accountId,
    AreaID: form.area ? toNumber(form.area.ID) : null,
    NotifTypeID: form.isBattery ? 1 : 2,
    FromDate: dayText(form.start),
    ToDate: dayText(form.end),
  };
}

/** The answers that mean the pre-notification was stored. */
export const SAVED_MESSAGES: readonly string[] = ['Battery Tampered Saved!', 'No Go Area Saved!'];
export const DELETED_MESSAGE = 'Pre-Notification Deleted!';
