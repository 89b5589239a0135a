/*
 * Checks when the dashboard poller runs, waits and gives up, using fake timers and polls whose end
 * the test decides. Timers and promises advance separately, so a test first lets a finished poll
 * settle and then moves the clock.
 */
import { nth } from '@/testing/pick';

import { createPoller } from './createPoller';

function deferred() {
  // The Promise constructor runs its callback at once, so resolve is assigned before it is
  // returned.
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const flush = async () => {
  // Fake timers do not drive promises; several turns let the poller get past its awaits and set
  // its next timer.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('dashboard polling', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('polls at once, then 5000 ms after each poll has finished, never overlapping', async () => {
    const polls: ReturnType<typeof deferred>[] = [];
    const poller = createPoller(() => {
      const next = deferred();
      polls.push(next);
      return next.promise;
    });
    poller.start();
    expect(polls).toHaveLength(1);
    // Four intervals pass while the first poll is still open, and no second one starts.
    jest.advanceTimersByTime(20_000);
    expect(polls).toHaveLength(1);
    nth(polls, 0, 'poll').resolve();
    await flush();
    jest.advanceTimersByTime(4999);
    expect(polls).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(polls).toHaveLength(2);
    poller.stop();
  });

  it('cancels the wait on loss of focus, and a poll finishing late schedules nothing', async () => {
    const late = deferred();
    const poll = jest.fn(() => late.promise);
    const poller = createPoller(poll);
    poller.start();
    poller.stop();
    late.resolve();
    await flush();
    jest.advanceTimersByTime(60_000);
    expect(poll).toHaveBeenCalledTimes(1);
  });

  it('keeps polling after a failed poll', async () => {
    const poll = jest.fn(async () => Promise.reject(new Error('offline')));
    const poller = createPoller(poll);
    poller.start();
    await flush();
    jest.advanceTimersByTime(5000);
    expect(poll).toHaveBeenCalledTimes(2);
    poller.stop();
  });

  it('coming back while a poll is in flight polls again as soon as it ends', async () => {
    const first = deferred();
    // Only the first poll is held open; the rerun resolves by itself.
    const poll = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    const poller = createPoller(poll);
    poller.start();
    poller.stop();
    poller.start();
    expect(poll).toHaveBeenCalledTimes(1);
    first.resolve();
    await flush();
    expect(poll).toHaveBeenCalledTimes(2);
    poller.stop();
  });

  it('calls the poll in flight off on loss of focus', () => {
    const signals: AbortSignal[] = [];
    const poller = createPoller((signal) => {
      signals.push(signal);
      // This poll never settles, so the signal must abort through stop alone.
      return new Promise(() => undefined);
    });
    poller.start();
    expect(nth(signals, 0, 'signal').aborted).toBe(false);
    poller.stop();
    expect(nth(signals, 0, 'signal').aborted).toBe(true);
  });
});
