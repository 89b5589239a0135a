/*
 * Checks when start-up may go on: once the faces have loaded or failed, or once the time limit has
 * passed. The font hook is mocked to return a fixed pair of loaded flag and error, so only the
 * fake clock can change the result within a test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { FONT_WAIT_MS } from './fontWait';
import { useAppFonts } from './index';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

const names = {
  regular: 'R',
  light: 'L',
  bold: 'B',
  black: 'K',
  heavy: 'H',
  medium: 'M',
  semiBold: 'S',
  thin: 'T',
  ultraLight: 'U',
};

describe('useAppFonts', () => {
  // The fake clock passes the 3000 ms limit without real waiting, and the timer count below can be
  // read only from it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['loaded', [true, null]],
    ['failed', [false, new Error('font file unreadable')]],
  ])('goes on at once when the faces %s', (_, state) => {
    (useFonts as jest.Mock).mockReturnValue(state);
    const { result } = renderHook(() => useAppFonts(names));
    expect(result.current).toBe(true);
  });

  it('waits for faces that do not arrive at most the time limit, then goes on without them', () => {
    (useFonts as jest.Mock).mockReturnValue([false, null]);
    const { result } = renderHook(() => useAppFonts(names));
    expect(result.current).toBe(false);
    // Stopping at 2999 ms pins the limit exactly: the next millisecond must flip the result.
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });

  it('leaves no timer behind once unmounted', () => {
    (useFonts as jest.Mock).mockReturnValue([false, null]);
    const { unmount } = renderHook(() => useAppFonts(names));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
