/*
 * Tests the filter together with the real `useDateRange` hook, so a press runs through the
 * component, the hook's state and back to the screen. Only the date picker is replaced, by a fake
 * that exposes its bounds and its confirm and cancel actions under test ids. The clock is fixed at
 * `NOW`, which makes every computed range predictable. Cases check what is highlighted, what the
 * fields and the range row show, and which range is requested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DateRangeFilter } from './DateRangeFilter';
import type { RangeValue } from './dateRanges';
import { useDateRange } from './useDateRange';

jest.mock('@/platform/datePicker', () => jest.requireActual('@/platform/datePicker/fake'));

const NOW = new Date(2024, 2, 1, 9, 30); // 1 March 2024, a leap year, local time

/**
 * The hook can run only inside a component, so this small owner holds the range state as a screen
 * would.
 */
function Filter({ onRangeChosen }: { onRangeChosen: (from: RangeValue, to: RangeValue) => void }) {
  const range = useDateRange();
  return <DateRangeFilter range={range} onRangeChosen={onRangeChosen} />;
}

function showFilter() {
  const onRangeChosen = jest.fn();
  render(<Filter onRangeChosen={onRangeChosen} />);
  return onRangeChosen;
}

const highlighted = () =>
  // The presets are radios: the highlighted one is the one checked.
  screen
    .queryAllByRole('radio', { checked: true })
    .map((preset) => String(preset.props.testID).replace('preset-', ''));
/**
 * Text assembled from several JSX pieces arrives as an array of children; joining them gives the
 * text as shown.
 */
const textOf = (testID: string) => {
  const children = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};

async function openModal() {
  fireEvent.press(screen.getByTestId('open-calendar'));
  // Lets updates that finish asynchronously after the press settle inside `act`, before the case
  // goes on.
  await act(async () => undefined);
}

/** Opens a side's picker and confirms `day` in it. */
async function pick(side: 'start' | 'end', day: Date) {
  fireEvent.press(screen.getByTestId(`range-${side}-field`));
  // The second argument is handed to the press handler, which is how the fake picker receives the
  // chosen day.
  fireEvent.press(screen.getByTestId(`${side}-picker-confirm`), day);
  await act(async () => undefined);
}

describe('DateRangeFilter', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The filter calls `new Date()` itself, so without a fixed clock the exact comparisons with
    // `NOW` would fail.
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  it('opens with "Today" highlighted, no range row and nothing asked for', () => {
    const onRangeChosen = showFilter();
    expect(highlighted()).toEqual(['today']);
    expect(screen.queryByTestId('range-row')).toBeNull();
    expect(onRangeChosen).not.toHaveBeenCalled();
  });

  // "Yesterday" yields day text, while the other two yield Date values. For "week", 604,800,000 ms
  // is seven days, so the range starts on 23 February at 9:30 and ends at `NOW`.
  test.each([
    ['today', NOW, NOW],
    ['yesterday', 'Thu Feb 29 2024', 'Thu Feb 29 2024'],
    ['week', new Date(NOW.getTime() - 604_800_000), NOW],
  ])('preset %s highlights itself and asks for its range', (key, from, to) => {
    const onRangeChosen = showFilter();
    fireEvent.press(screen.getByTestId(`preset-${key}`));
    expect(highlighted()).toEqual([key]);
    expect(onRangeChosen).toHaveBeenCalledWith(from, to);
  });

  it('shows the day text of "Yesterday" in both fields and applies it unchanged', async () => {
    const onRangeChosen = showFilter();
    fireEvent.press(screen.getByTestId('preset-yesterday'));
    await openModal();
    expect(screen.getByTestId('range-start-field')).toHaveTextContent('Thu Feb 29 2024');
    expect(screen.getByTestId('range-end-field')).toHaveTextContent('Thu Feb 29 2024');
    fireEvent.press(screen.getByTestId('range-apply'));
    // The preset press has already requested this range once, so the check looks at the last call,
    // the one made by "Apply".
    expect(onRangeChosen).toHaveBeenLastCalledWith('Thu Feb 29 2024', 'Thu Feb 29 2024');
    expect(highlighted()).toEqual([]);
    expect(textOf('range-from')).toBe('From : Thu Feb 29 2024');
  });

  it('bounds the pickers: both by today, the end by the current start', async () => {
    showFilter();
    await openModal();
    fireEvent.press(screen.getByTestId('range-start-field'));
    expect(textOf('start-picker-max')).toBe('2024-03-01');
    expect(textOf('start-picker-min')).toBe('');
    // Moves the start first, because the end picker's minimum is taken from it: after this pick it
    // has to read 20 February.
    fireEvent.press(screen.getByTestId('start-picker-confirm'), new Date(2024, 1, 20, 9, 30));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('range-end-field'));
    expect(textOf('end-picker-min')).toBe('2024-02-20');
    expect(textOf('end-picker-max')).toBe('2024-03-01');
  });

  it('keeps the highlight for a picked start, clears it for a picked end, and applies both', async () => {
    const onRangeChosen = showFilter();
    await openModal();
    await pick('start', new Date(2024, 1, 20, 9, 30));
    expect(highlighted()).toEqual(['today']);
    expect(screen.getByTestId('range-start-field')).toHaveTextContent('02-20-2024');
    await pick('end', new Date(2024, 1, 25, 9, 30));
    expect(highlighted()).toEqual([]);
    // Picking days changes only the shown range; nothing is requested until "Apply" is pressed.
    expect(onRangeChosen).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('range-apply'));
    expect(onRangeChosen).toHaveBeenCalledWith(
      new Date(2024, 1, 20, 9, 30),
      new Date(2024, 1, 25, 9, 30),
    );
    expect([textOf('range-from'), textOf('range-to')]).toEqual([
      'From : 02-20-2024',
      'To : 02-25-2024',
    ]);
  });

  it('changes nothing when a picker is cancelled or the modal closed without "Apply"', async () => {
    const onRangeChosen = showFilter();
    await openModal();
    fireEvent.press(screen.getByTestId('range-end-field'));
    fireEvent.press(screen.getByTestId('end-picker-cancel'));
    expect(screen.queryByTestId('end-picker')).toBeNull();
    expect(highlighted()).toEqual(['today']);
    // The end still shows today, the value it had before the picker was opened.
    expect(screen.getByTestId('range-end-field')).toHaveTextContent('03-01-2024');
    fireEvent(screen.getByTestId('range-modal'), 'backdropPress');
    await act(async () => undefined);
    expect(onRangeChosen).not.toHaveBeenCalled();
  });

  it('keeps the range row in step with the modal, and hides it for a preset', async () => {
    showFilter();
    await openModal();
    // The range row appears only after an "Apply", so one is made first with the initial range.
    fireEvent.press(screen.getByTestId('range-apply'));
    await openModal();
    await pick('start', new Date(2024, 1, 10, 9, 30));
    // No second "Apply" was pressed: the row reads the same start as the modal's field, so it
    // follows the pick at once.
    expect(textOf('range-from')).toBe('From : 02-10-2024');
    fireEvent.press(screen.getByTestId('preset-week'));
    expect(screen.queryByTestId('range-row')).toBeNull();
  });
});
