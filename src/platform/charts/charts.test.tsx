/*
 * Checks the axis arithmetic on its own, then renders the real chart kit and looks at what it
 * exposes. The drawn shapes are not inspected: day labels are found as text, and values, order and
 * omitted slices are read from the accessibility label on each chart's outer view.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { axisTop, wholeTick } from './axis';
import { kit as Charts } from './kit';

/**
 * Values rise by 3.5 from 0 to 21, so the expected labels cover zero, whole and fractional
 * numbers.
 */
const week = ['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed'].map((label, index) => ({
  label,
  value: index * 3.5,
}));

describe('value axis', () => {
  // The top is rounded up to a multiple of the section count: 12.9 / 4 is 3.225, which becomes 4
  // steps of 4, so 16. A highest value of 16 already fits and stays 16. With no values the floor
  // of one per section applies, giving 3.
  it.each([
    [[0, 0], 4, 4],
    [[3.5, 12.9, 7], 4, 16],
    [[16], 4, 16],
    [[121], 3, 123],
    [[], 3, 3],
  ])('of %p in %p sections tops at %p', (values, sections, top) => {
    expect(axisTop(values, sections)).toBe(top);
    expect((top / sections) % 1).toBe(0);
  });

  it('writes whole numbers', () => {
    expect(wholeTick('12.0000001')).toBe('12');
    expect(wholeTick('4')).toBe('4');
  });
});

// The chart kit starts timers on mount that it never clears; they run here, before the test ends.
describe('charts', () => {
  beforeEach(() => jest.useFakeTimers());
  // Pending timers run while the fake clock is still installed, and inside `act` because they may
  // update state. Restoring real timers first would leave them with no clock to run them.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('draw a bar per point with its day label, in the order given', () => {
    render(
      <Charts.BarChart
        points={week}
        width={360}
        height={270}
        valueSuffix=" km"
        barShare={0.7}
        showsValues
        color="#A78FF1"
        testID="bars"
      />,
    );
    // `getByText` throws when a label is missing or appears twice, so this line already proves one
    // label per day. The order is proved by the accessibility label below.
    const labels = week.map(({ label }) => screen.getByText(label));
    expect(labels).toHaveLength(7);
    expect(screen.getByTestId('bars').props.accessibilityLabel).toBe(
      'Bar chart: Thu 0 km, Fri 3.5 km, Sat 7 km, Sun 10.5 km, Mon 14 km, Tue 17.5 km, Wed 21 km',
    );
  });

  it('draw a line through three points, and an empty chart for none', () => {
    const { rerender } = render(
      <Charts.LineChart
        points={week.slice(0, 3)}
        width={360}
        height={220}
        valueSuffix=" km/h"
        sections={3}
        isCurved={false}
        color="#19309F"
        pointColor="#19309F"
        testID="line"
      />,
    );
    expect(screen.getByText('Sat')).toBeTruthy();
    expect(screen.queryByText('Sun')).toBeNull();
    // The same mounted chart goes from three points to none, which covers the update path as well
    // as the empty case.
    rerender(
      <Charts.LineChart
        points={[]}
        width={360}
        height={220}
        valueSuffix=" km/h"
        sections={3}
        isCurved
        color="#19309F"
        pointColor="#19309F"
        testID="line"
      />,
    );
    expect(screen.getByTestId('line').props.accessibilityLabel).toBe('Line chart, no values');
  });

  // The zero "Idle Mins" slice must be missing from the spoken text too, since the label and the
  // drawing use the same filtered list.
  it('draw a ring of the slices above zero only', () => {
    render(
      <Charts.RingChart
        slices={[
          { key: 'Running Mins', value: 300, color: '#00CDEA' },
          { key: 'Idle Mins', value: 0, color: '#9AACFE' },
          { key: 'Parked Mins', value: 900, color: '#38E8BC' },
        ]}
        height={200}
        innerShare={0.75}
        testID="ring"
      />,
    );
    expect(screen.getByTestId('ring').props.accessibilityLabel).toBe(
      'Ring chart: Running Mins 300, Parked Mins 900',
    );
  });
});
