/*
 * Checks the selection functions as plain values, with no screen: each step takes a selection and
 * returns a new one. The last test follows the ticks through to the encoded form body.
 */
import { encodeForm } from '@/api/http';

import {
  checkMarkOutcome,
  deleteFields,
  enterSelection,
  leaveSelection,
  NO_SELECTION,
  type Selection,
  toggleTick,
} from './notificationSelection';

/**
 * Taps the ids from left to right, feeding each result into the next tap.
 */
const tick = (selection: Selection, ...ids: number[]) => ids.reduce(toggleTick, selection);

describe('notification selection', () => {
  test('taps before selection mode tick too, and the ticks are there once it is entered', () => {
    const before = tick(NO_SELECTION, 7, 9);
    expect(before.isSelecting).toBe(false);
    const inMode = enterSelection(before);
    expect(inMode.isSelecting).toBe(true);
    expect([...inMode.ticked]).toEqual([7, 9]);
  });

  test('inside selection mode a second tap unticks, and a tick again goes to the end', () => {
    // The second 5 removes the first, leaving 3 and 8; ticking 5 once more puts it after them.
    const selection = tick(enterSelection(NO_SELECTION), 3, 5, 8, 5);
    expect([...selection.ticked]).toEqual([3, 8]);
    expect([...toggleTick(selection, 5).ticked]).toEqual([3, 8, 5]);
    // The old selection is left as it was: the list compares by reference.
    expect(NO_SELECTION.ticked.size).toBe(0);
  });

  test('the check mark asks with something ticked, and only leaves with nothing', () => {
    const inMode = enterSelection(NO_SELECTION);
    expect(checkMarkOutcome(inMode)).toBe('leave');
    expect(checkMarkOutcome(tick(inMode, 4))).toBe('confirm');
    expect(checkMarkOutcome(tick(inMode, 4, 4))).toBe('leave');
    // Leaving only turns the mode off: the tick on 4 stays.
    expect(leaveSelection(tick(inMode, 4))).toEqual({ isSelecting: false, ticked: new Set([4]) });
  });

  test('twelve ticked alerts go out indexed in tick order, the names in the order the wire wants', () => {
    const tickOrder = [112, 101, 105, 103, 110, 102, 111, 104, 109, 106, 108, 107];
    const fields = deleteFields(tick(enterSelection(NO_SELECTION), ...tickOrder).ticked);
    const sent = encodeForm(fields).split('&').map(decodeURIComponent);
    // Indexes go out sorted as text, so 10 and 11 come before 2. The third field is therefore
    // `NotificationIDs[10]=108`.
    const wireOrder = [0, 1, 10, 11, 2, 3, 4, 5, 6, 7, 8, 9];
    expect(sent).toEqual(wireOrder.map((index) => `NotificationIDs[${index}]=${tickOrder[index]}`));
  });
});
