/*
 * Checks how the session-expired dialog can be left and what it shows while busy. The dialog is
 * rendered alone with mock handlers, and the modal's events are fired at it by testID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SessionExpiredDialog } from './SessionExpiredDialog';

// The modal animates in on timers; fake ones keep its frames inside the test's own act() scopes.
jest.useFakeTimers();

describe('SessionExpiredDialog', () => {
  it('ignores the back button and a tap outside; "OK" ends the session', () => {
    const onClose = jest.fn();
    const onConfirm = jest.fn();
    render(
      <SessionExpiredDialog visible isRunning={false} onClose={onClose} onConfirm={onConfirm} />,
    );
    const modal = screen.getByTestId('session-expired-dialog');
    fireEvent(modal, 'onBackdropPress');
    fireEvent(modal, 'onBackButtonPress');
    // Checked before OK is pressed, so it covers just the two dismissal events above.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Your session has expired, Log in again to continue.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('session-expired-ok'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner in place of its content while the session ends', () => {
    render(<SessionExpiredDialog visible isRunning onClose={jest.fn()} onConfirm={jest.fn()} />);
    // DialogCard builds this id from the card's own testID plus "-spinner"; OK must be gone, so it
    // can't be pressed a second time.
    expect(screen.getByTestId('session-expired-card-spinner')).toBeTruthy();
    expect(screen.queryByTestId('session-expired-ok')).toBeNull();
  });
});
