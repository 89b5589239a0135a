/*
 * Drives the onboarding screen with a fake clock and checks when pages turn by themselves, when
 * the tour finishes, and what the two buttons do to the timing. The auth double records the
 * finishing call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeAuth, renderScreen } from '@/testing/renderScreen';

import { Onboarding } from './Onboarding';

describe('Onboarding', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Wrapped in act so that the page change is rendered and its effect has set the next timer
  // before the following line runs.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('turns after 4000 ms, then 3000 ms, and finishes 3000 ms after that', () => {
    const auth = fakeAuth();
    renderScreen(Onboarding, { auth });
    expect(screen.getByTestId('onboarding-next')).toHaveTextContent('Next');
    advance(3999);
    expect(screen.getByTestId('onboarding-dot-1')).toBeTruthy();
    advance(1);
    // The current dot carries another test id, so the absence of dot 1 means that page 1 is
    // showing.
    expect(screen.queryByTestId('onboarding-dot-1')).toBeNull();
    advance(3000);
    expect(screen.getByTestId('onboarding-next')).toHaveTextContent('Get Started');
    advance(2999);
    expect(auth.onboard).not.toHaveBeenCalled();
    advance(1);
    expect(auth.onboard).toHaveBeenCalledTimes(1);
  });

  it('"Next" restarts the count for the page reached, and "Skip" finishes at once', () => {
    const auth = fakeAuth();
    renderScreen(Onboarding, { auth });
    // The first timer has 500 ms left here. Had it survived the press, it would turn the page well
    // before the 2999 ms below are over.
    advance(3500);
    fireEvent.press(screen.getByTestId('onboarding-next'));
    advance(2999);
    expect(screen.getByTestId('onboarding-next')).toHaveTextContent('Next');
    advance(1);
    expect(screen.getByTestId('onboarding-next')).toHaveTextContent('Get Started');
    fireEvent.press(screen.getByTestId('onboarding-skip'));
    expect(auth.onboard).toHaveBeenCalledTimes(1);
  });
});
