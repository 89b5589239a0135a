/*
 * Tests the two loading hooks against a hand-operated load, so each test decides when a request
 * succeeds or fails. The helper records a signal and its resolvers per call; tests pick a call by
 * index, settle it inside `act`, then check the hook's state. The first group covers loads driven
 * by mounting, inputs, reload and the enabled flag. The second renders a real screen under
 * navigation to cover loads driven by focus.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { ApiError, RequestAborted } from '@/api/http';
import { nth } from '@/testing/pick';
import { renderScreen } from '@/testing/renderScreen';

import { type LoadState, useFocusLoad, useLoad } from './useLoad';

/**
 * A load that hands out its signal and answers when told to; an abort rejects it as called off,
 * unless it stands for a source that cannot be called off.
 */
function controlledLoad({ honoursAbort = true } = {}) {
  const calls: {
    signal: AbortSignal;
    answer: (value: string) => void;
    fail: (error: unknown) => void;
  }[] = [];
  const load = jest.fn(
    (signal: AbortSignal) =>
      new Promise<string>((resolve, reject) => {
        // Recorded at the moment the hook calls the load, so the length of `calls` is also the
        // number of loads started.
        calls.push({ signal, answer: resolve, fail: reject });
        // Rejecting a promise that has already been answered has no effect, so an abort after the
        // answer changes nothing.
        if (honoursAbort) signal.addEventListener('abort', () => reject(new RequestAborted()));
      }),
  );
  return { load, calls, call: (index: number) => nth(calls, index, 'load call') };
}

/**
 * Awaiting an async `act` lets pending promise callbacks and the state updates they cause finish
 * before the next check.
 */
const flush = () => act(async () => undefined);

describe('useLoad', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the failure text out of the test output and records calls, so a test can check that
    // nothing was logged.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('loads on first show and shows the answer', async () => {
    const { load, call } = controlledLoad();
    const { result } = renderHook(() => useLoad(load, []));
    expect(result.current.isLoading).toBe(true);
    await act(async () => call(0).answer('trip 7'));
    expect(result.current).toMatchObject({ value: 'trip 7', failure: null, isLoading: false });
  });

  it('calls the load off when the screen is left, and logs nothing for it', async () => {
    const { load, call } = controlledLoad();
    const { unmount } = renderHook(() => useLoad(load, []));
    unmount();
    expect(call(0).signal.aborted).toBe(true);
    // The abort rejects the promise, but the hook's handler runs only in a later microtask;
    // checking the log before this would prove nothing.
    await flush();
    expect(log).not.toHaveBeenCalled();
  });

  test.each<[string, (view: { rerender: (id: number) => void; reload: () => void }) => void]>([
    ['its inputs change', ({ rerender }) => rerender(2)],
    ['it is reloaded', ({ reload }) => reload()],
  ])('calls the older load off and drops its answer when %s', async (_case, newer) => {
    // The first promise stays pending after its abort, so it can still be answered late; a
    // rejected one could not.
    const { load, calls, call } = controlledLoad({ honoursAbort: false });
    let state: LoadState<string> | undefined;
    const { rerender } = renderHook(
      ({ id }: { id: number }) => {
        // Keeps the state of the newest render within reach of the reload case, which calls
        // `reload` from outside the component.
        state = useLoad(load, [id]);
        return state;
      },
      { initialProps: { id: 1 } },
    );
    // With inputs, id 1 becomes 2, so the effect cleans up and runs again; with reload, the run
    // starts directly and has to call off the earlier load itself.
    act(() => newer({ rerender: (id) => rerender({ id }), reload: () => state?.reload() }));
    expect(calls).toHaveLength(2);
    expect(call(0).signal.aborted).toBe(true);
    expect(call(1).signal.aborted).toBe(false);
    // An older source that cannot be called off answers late: the answer is dropped.
    await act(async () => call(0).answer('old'));
    await act(async () => call(1).answer('new'));
    expect(state?.value).toBe('new');
  });

  it('keeps the last answer on a failure and gives its text, then reloads on demand', async () => {
    const { load, call } = controlledLoad();
    const onFailure = jest.fn();
    const { result } = renderHook(() => useLoad(load, [], { onFailure }));
    await act(async () => call(0).answer('first'));
    // Starts call 1 while "first" is still the value, so the failure that follows has an earlier
    // answer to preserve.
    act(() => result.current.reload());
    await act(async () => call(1).fail(new ApiError('Connection Timeout, Internet is slow.')));
    expect(result.current.value).toBe('first');
    expect(result.current.failure?.text).toBe('Connection Timeout, Internet is slow.');
    expect(onFailure).toHaveBeenCalledTimes(1);
    act(() => result.current.reload());
    // The failure is cleared as soon as the reload starts, before call 2 has answered.
    expect(result.current.failure).toBeNull();
    await act(async () => call(2).answer('second'));
    expect(result.current.value).toBe('second');
  });

  it('gives the general text for a failure without one', async () => {
    const { load, call } = controlledLoad();
    const { result } = renderHook(() => useLoad(load, []));
    // The error's own message is not meant for the screen, so the hook falls back to the general
    // text.
    await act(async () => call(0).fail(new TypeError('x is undefined')));
    expect(result.current.failure?.text).toBe('Something went wrong');
  });

  it('loads nothing while disabled, and calls the load off when it becomes disabled', async () => {
    const { load, call } = controlledLoad();
    const { rerender, result } = renderHook(
      ({ enabled }: { enabled: boolean }) => useLoad(load, [], { enabled }),
      { initialProps: { enabled: false } },
    );
    // The loading flag starts from `enabled`, so a disabled hook does not show a spinner for a
    // load that never starts.
    expect(load).not.toHaveBeenCalled();
    expect(result.current.isLoading).toBe(false);
    rerender({ enabled: true });
    // Turning the flag off runs the effect's cleanup, which aborts call 0 and clears the loading
    // flag even though no answer came.
    rerender({ enabled: false });
    expect(call(0).signal.aborted).toBe(true);
    expect(result.current.isLoading).toBe(false);
  });
});

describe('useFocusLoad', () => {
  // Created outside the component so that re-rendering keeps the same load and call list; the
  // counts run on across the whole group.
  const { load, calls, call } = controlledLoad();

  function FocusScreen() {
    const navigation = useNavigation<{ navigate: (name: string) => void }>();
    const { value } = useFocusLoad(load, []);
    return (
      <>
        <Text testID="value">{value ?? '-'}</Text>
        <TouchableOpacity testID="leave" onPress={() => navigation.navigate('Other')} />
      </>
    );
  }
  const Other = () => <Text>other</Text>;

  it('loads on each focus and calls the load off when the screen loses focus', async () => {
    const { navigation } = renderScreen(FocusScreen, { extraScreens: { Other } });
    await flush();
    expect(calls).toHaveLength(1);
    fireEvent.press(screen.getByTestId('leave'));
    await flush();
    expect(call(0).signal.aborted).toBe(true);
    // Coming back changes no inputs, so the second call can only come from the screen regaining
    // focus.
    act(() => navigation.goBack());
    await flush();
    expect(calls).toHaveLength(2);
    await act(async () => call(1).answer('back again'));
    expect(screen.getByTestId('value')).toHaveTextContent('back again');
  });
});
