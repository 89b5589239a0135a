/*
 * Renders a component that throws on demand inside AppErrorBoundary and follows both outcomes of
 * the reload button, steered by what onReload returns.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppErrorBoundary, ERROR_PAGE_TITLE } from './AppErrorBoundary';

/**
 * Kept outside the component so a test can change the outcome between two renders of the same
 * tree.
 */
let shouldFail = true;

function Screen() {
  if (shouldFail) throw new Error('undefined is not an object');
  return <Text testID="screen">screen</Text>;
}

describe('AppErrorBoundary', () => {
  beforeEach(() => {
    shouldFail = true;
    // Keeps the expected failure out of the test output and records the calls for the report
    // check.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows a page offering a reload in place of a tree that failed to render, and reports it', () => {
    const onReload = jest.fn(() => true);
    render(
      <AppErrorBoundary onReload={onReload}>
        <Screen />
      </AppErrorBoundary>,
    );
    expect(screen.getByTestId('error-page')).toHaveTextContent(new RegExp(ERROR_PAGE_TITLE));
    expect(console.error).toHaveBeenCalledWith('[crash] render:', 'undefined is not an object');

    fireEvent.press(screen.getByLabelText('Reload the app'));
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('mounts the tree again where the platform cannot reload', () => {
    render(
      <AppErrorBoundary onReload={() => false}>
        <Screen />
      </AppErrorBoundary>,
    );
    // Has to change before the press: a false from onReload makes the boundary render its children
    // again at once, and a Screen that still threw would bring the error page back.
    shouldFail = false;
    fireEvent.press(screen.getByTestId('error-reload'));
    expect(screen.getByTestId('screen')).toBeTruthy();
    expect(screen.queryByTestId('error-page')).toBeNull();
  });
});
