/*
 * Checks which records each tab takes in and what it says when empty, using a small mixed list of
 * types.
 */
import type { PreNotificationRecord } from '@/api/records';

import { preNotificationTabs } from './preNotificationTabs';

const record = (ID: number, NotifTypeID: unknown): PreNotificationRecord =>
  ({ ID, NotifTypeID, NotifType: `type ${String(NotifTypeID)}` }) as PreNotificationRecord;

describe('pre-notification tabs', () => {
  // The text '1' counts as type 1, so record 3 belongs under BATTERY; type 3 and a null type
  // appear under Home alone.
  const records = [record(1, 1), record(2, 2), record(3, '1'), record(4, 3), record(5, null)];

  test.each([
    ['Home', [1, 2, 3, 4, 5], 'No Notification Found'],
    ['BATTERY', [1, 3], 'No Pre-Notification Found'],
    ['NO GO AREAS', [2], 'No Notification Found'],
  ])('%s lists %j in answer order, or says "%s"', (label, ids, emptyText) => {
    const tab = preNotificationTabs.find((candidate) => candidate.label === label);
    expect(records.filter((one) => tab?.includes(one)).map((one) => one.ID)).toEqual(ids);
    expect(tab?.emptyText).toBe(emptyText);
  });
});
