/*
 * Checks which modal `createModal` shows when its library arrives after the first opening, before
 * it, or fails to load. Each test makes its own modal from a fake `load`, so no library or pending
 * promise carries over between tests. A small form opens the modal by a press, and the test
 * decides when the load settles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { createModal, type ModalLibrary, type ModalProps } from './index.web';

/** The library as it loads apart; its modal marks itself so a test can tell the two apart. */
function fakeLibrary() {
  // Empty until `load` is called, and replaced by each further call, so `arrive` and `fail` settle
  // the latest load and do nothing before the first.
  let settle: { arrive: () => void; fail: () => void } | null = null;
  const library: ModalLibrary = {
    default: function LibraryModal({ isVisible, children }: ModalProps) {
      return isVisible ? <View testID="library-modal">{children}</View> : null;
    },
  };
  const load = jest.fn(
    () =>
      new Promise<ModalLibrary>((resolve, reject) => {
        settle = { arrive: () => resolve(library), fail: () => reject(new Error('offline')) };
      }),
  );
  return {
    load,
    // The async `act` lets the promise callbacks and the state updates they cause finish before
    // the test goes on.
    arrive: () => act(async () => settle?.arrive()),
    fail: () => act(async () => settle?.fail()),
  };
}

/** What an opening holds; counts its mounts, as a remount would lose what was typed into it. */
const mounts = { count: 0 };
function Content() {
  useEffect(() => {
    mounts.count += 1;
  }, []);
  return <Text testID="content">content</Text>;
}

/**
 * The backdrop press is the one way to close this form, and the fake library modal draws no
 * backdrop, so the tests close only plain openings.
 */
function Form({ Modal }: { Modal: ReturnType<typeof createModal>['Modal'] }) {
  const [isVisible, setIsVisible] = useState(false);
  return (
    <>
      <Text testID="open" onPress={() => setIsVisible(true)}>
        open
      </Text>
      <Modal isVisible={isVisible} onBackdropPress={() => setIsVisible(false)} testID="sheet">
        <Content />
      </Modal>
    </>
  );
}

describe('the web modal', () => {
  beforeEach(() => (mounts.count = 0));

  it('opens at once before its library came, and keeps that opening until it closes', async () => {
    const library = fakeLibrary();
    const { Modal } = createModal(library.load);
    render(<Form Modal={Modal} />);
    // A closed modal merely waits for the library; it does not start the load.
    expect(library.load).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByTestId('content')).toBeTruthy();
    expect(library.load).toHaveBeenCalledTimes(1);
    await library.arrive();
    // The library is here by now, but the opening stays plain; a count of 1 shows the content was
    // never mounted again.
    expect(screen.queryByTestId('library-modal')).toBeNull();
    expect(mounts.count).toBe(1);

    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByTestId('content')).toBeNull();
    // Closing ended the plain opening, so this one takes the library that arrived meanwhile.
    fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByTestId('library-modal')).toBeTruthy();
  });

  it('opens with its library when that was loaded ahead', async () => {
    const library = fakeLibrary();
    const { Modal, preloadModals } = createModal(library.load);
    render(<Form Modal={Modal} />);
    // The form is already mounted, so the library reaches it through the set of waiting modals,
    // not its initial state.
    preloadModals();
    await library.arrive();
    fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByTestId('library-modal')).toBeTruthy();
  });

  it('still opens when its library cannot load, and tries again at the next opening', async () => {
    const library = fakeLibrary();
    const { Modal } = createModal(library.load);
    render(<Form Modal={Modal} />);
    fireEvent.press(screen.getByTestId('open'));
    await library.fail();
    expect(screen.getByTestId('content')).toBeTruthy();

    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    fireEvent.press(screen.getByTestId('open'));
    // The failure cleared the pending promise, so the second opening calls `load` again instead of
    // reusing the rejected one.
    expect(library.load).toHaveBeenCalledTimes(2);
    await library.arrive();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByTestId('library-modal')).toBeTruthy();
  });
});
