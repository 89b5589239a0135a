/*
 * Covers the retry loop, the two ways of showing a part loaded on demand, and the delayed idle
 * call. The component tests count calls to a fake load, because the count tells whether a mount
 * reused an earlier load or began a new one. Retry and idle timing run on a fake clock, while the
 * component tests use real timers with waits of 1 ms. Failures are followed through to an error
 * boundary, where users of these hooks would meet them.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Component, type ReactNode, Suspense } from 'react';
import { Text } from 'react-native';

import {
  loadWithRetries,
  type PreloadedPart,
  preloadedPart,
  retryingLazy,
  usePreloadedPart,
  useRetryingLazy,
  whenIdleAfter,
} from './index';

const chunkFailure = () => new Error('Loading chunk failed');

describe('loadWithRetries', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tries again after growing waits and hands back the first success', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(chunkFailure())
      .mockRejectedValueOnce(chunkFailure())
      .mockResolvedValue('module');
    const result = loadWithRetries(load, { attempts: 3, delayMs: 100 });
    // Lets the first rejection settle so that the loop has set its timer; advancing the clock
    // sooner would move past nothing.
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(99));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(2);
    // The second wait is twice the first.
    await act(async () => jest.advanceTimersByTime(199));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(1));
    await expect(result).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('passes on the last failure once every try has failed', async () => {
    const last = new Error('still offline');
    const load = jest.fn().mockRejectedValueOnce(chunkFailure()).mockRejectedValueOnce(last);
    const result = loadWithRetries(load, { attempts: 2, delayMs: 10 });
    // The handler is attached before the clock moves, so the final rejection is never left
    // unhandled while the test is still advancing time.
    const settled = result.catch((error: unknown) => error);
    await act(async () => undefined);
    await act(async () => jest.advanceTimersByTime(10));
    await expect(settled).resolves.toBe(last);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/**
 * Shows the message of an error thrown while rendering its children. The message doubles as the
 * flag, so an error with an empty message would not count as caught.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? <Text testID="caught">{this.state.error}</Text> : this.props.children;
  }
}

function Part() {
  return <Text testID="part">loaded</Text>;
}

describe('retryingLazy', () => {
  // React logs errors that reach a boundary; silencing the console keeps these expected failures
  // out of the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  // The hook is called outside the Suspense boundary. React drops the state of a component that
  // suspends during its first render, so calling it inside would take the component again on each
  // attempt.
  function Host({ part }: { part: ReturnType<typeof retryingLazy<object>> }) {
    const Loaded = useRetryingLazy(part);
    return (
      <Boundary>
        <Suspense fallback={<Text testID="waiting">waiting</Text>}>
          <Loaded />
        </Suspense>
      </Boundary>
    );
  }

  it('lets a load that failed every try reach the boundary, and loads afresh at the next mount', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(chunkFailure())
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Part });
    const part = retryingLazy(load, { attempts: 2, delayMs: 1 });

    const first = render(<Host part={part} />);
    expect(screen.getByTestId('waiting')).toBeTruthy();
    expect(await screen.findByTestId('caught')).toHaveTextContent('offline');
    // Both tries belong to the first mount. Their failure marks the part as failed, so the next
    // mount takes a new lazy component and makes the third call.
    expect(load).toHaveBeenCalledTimes(2);
    first.unmount();

    render(<Host part={part} />);
    expect(await screen.findByTestId('part')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('loads once for every mount after a success', async () => {
    const load = jest.fn(async () => ({ default: Part }));
    const part = retryingLazy(load);
    const first = render(<Host part={part} />);
    expect(await screen.findByTestId('part')).toBeTruthy();
    first.unmount();
    render(<Host part={part} />);
    expect(await screen.findByTestId('part')).toBeTruthy();
    // Without a failure, the second mount is handed the same lazy component, which already holds
    // its module.
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('preloadedPart', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  function Host({ part }: { part: PreloadedPart<object> }) {
    const Loaded = usePreloadedPart(part);
    return Loaded ? <Loaded /> : <Text testID="waiting">waiting</Text>;
  }

  it('draws a part loaded ahead at once, and loads it only once', async () => {
    const load = jest.fn(async () => ({ default: Part }));
    const part = preloadedPart(load);
    // Awaiting the preload fills the component before the first render, which reads it as its
    // initial state.
    await act(async () => void (await part.preload()));
    render(<Host part={part} />);
    // A synchronous query, so the part must be there in the first render with no placeholder
    // before it.
    expect(screen.getByTestId('part')).toBeTruthy();
    part.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('waits for a part still loading, then draws it', async () => {
    // Set when the load runs, which happens synchronously inside the preload call, so the test
    // decides when the module arrives.
    let arrive: (module: { default: typeof Part }) => void = () => undefined;
    const part = preloadedPart(
      () => new Promise<{ default: typeof Part }>((done) => (arrive = done)),
    );
    part.preload();
    render(<Host part={part} />);
    expect(screen.getByTestId('waiting')).toBeTruthy();
    await act(async () => arrive({ default: Part }));
    expect(screen.getByTestId('part')).toBeTruthy();
  });

  it('lets a load that failed every try reach the boundary, and loads afresh at the next mount', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(chunkFailure())
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Part });
    const part = preloadedPart(load, { attempts: 2, delayMs: 1 });
    // These two failed tries clear the stored promise, so the mount below starts a new load
    // instead of receiving the old rejection.
    await expect(part.preload()).rejects.toThrow('offline');

    // The mount takes the failure for its own: it loads once more and fails again.
    load.mockRejectedValueOnce(chunkFailure()).mockRejectedValueOnce(new Error('still offline'));
    const first = render(
      <Boundary>
        <Host part={part} />
      </Boundary>,
    );
    expect(await screen.findByTestId('caught')).toHaveTextContent('still offline');
    first.unmount();

    render(<Host part={part} />);
    expect(await screen.findByTestId('part')).toBeTruthy();
    // Two tries by the preload, two by the first mount and one by the second, which falls through
    // to the resolved default.
    expect(load).toHaveBeenCalledTimes(5);
  });
});

describe('whenIdleAfter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once the wait is over and the app is idle, and never once called off', () => {
    const run = jest.fn();
    const kept = jest.fn();
    whenIdleAfter(1000, kept);
    const callOff = whenIdleAfter(1000, run);
    // At 999 ms both timers are still pending, so calling one off here must stop it before it
    // fires.
    jest.advanceTimersByTime(999);
    expect(kept).not.toHaveBeenCalled();
    callOff();
    // Goes well past the 1000 ms mark, so a call that had not been cancelled would show up.
    jest.advanceTimersByTime(1000);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(run).not.toHaveBeenCalled();
  });
});
