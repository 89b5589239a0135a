import type { DeleteNotificationFields } from '@/api/records';
import { indexedFields } from '@/api/Service';

/**
 * Selection mode and the ticked notifications' `ID`s, in the order they were ticked (a Set keeps
 * insertion order). Taps tick and untick in and out of selection mode; outside it the ticks only
 * show once the mode is entered.
 */
export type Selection = { isSelecting: boolean; ticked: ReadonlySet<number> };

export const NO_SELECTION: Selection = { isSelecting: false, ticked: new Set() };

export function toggleTick(selection: Selection, id: number): Selection {
  const ticked = new Set(selection.ticked);
  if (ticked.has(id)) ticked.delete(id);
  else ticked.add(id);
  return { ...selection, ticked };
}

export const enterSelection = (selection: Selection): Selection => ({
  ...selection,
  isSelecting: true,
});

/** The check mark asks before deleting what is ticked; with nothing ticked it only leaves. */
export function checkMarkOutcome(selection: Selection): 'confirm' | 'leave' {
  return selection.ticked.size > 0 ? 'confirm' : 'leave';
}

export const leaveSelection = (selection: Selection): Selection => ({
  ...selection,
  isSelecting: false,
});

/** One field per ticked notification, indexed by its place in the tick order. */
export function deleteFields(ticked: ReadonlySet<number>): DeleteNotificationFields {
  return indexedFields('NotificationIDs', [...ticked]);
}
