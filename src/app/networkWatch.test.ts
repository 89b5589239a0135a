/*
 * Runs the watch on fake timers with a mocked dialog, so the one-second delay is tested to the
 * millisecond without waiting.
 */
import { createNetworkWatch } from './networkWatch';

describe('network watch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp() {
    const dialog = { show: jest.fn(), hide: jest.fn() };
    return { dialog, watch: createNetworkWatch(dialog) };
  }

  it('shows nothing for a loss shorter than a second', () => {
    const { dialog, watch } = setUp();
    watch.report(false);
    // One millisecond short of the delay; the later 5000 would expose a timer left running.
    jest.advanceTimersByTime(999);
    watch.report(true);
    jest.advanceTimersByTime(5000);
    expect(dialog.show).not.toHaveBeenCalled();
  });

  it('shows the dialog after a second offline and hides it when the connection returns', () => {
    const { dialog, watch } = setUp();
    watch.report(false);
    // A repeated loss must neither restart the wait nor start a second timer.
    watch.report(false);
    jest.advanceTimersByTime(1000);
    expect(dialog.show).toHaveBeenCalledTimes(1);
    watch.report(true);
    expect(dialog.hide).toHaveBeenCalled();
  });
});
