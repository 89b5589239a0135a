/*
 * Drives `createPopUps` with a fake banner whose load stays pending until the test settles it.
 * Each test makes its own banner and queue, so no load or waiting pop-up carries over. A load has
 * to be started, by a pop-up or a preload, before `arrive` or `fail` has anything to settle.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { type Banner, createPopUps } from './index.web';
import type { PopUpOptions } from './types';

const popUp = (message: string): PopUpOptions => ({
  message,
  type: 'info',
  duration: 2400,
  position: 'top',
});

/**
 * The web banner as it loads apart: `arrive` or `fail` settles the load under way; a pop-up counts
 * as shown only if the banner was drawn by then (the library shows pop-ups through the banner that
 * registered as it mounted).
 */
function fakeBanner() {
  const shown: { message: string; isBannerDrawn: boolean }[] = [];
  // Follows the fake banner's mount effect, so it is true only while that component is mounted.
  let isBannerDrawn = false;
  let settle: { arrive: () => void; fail: (error: Error) => void } | null = null;
  const library: Banner = {
    default: function FlashMessage() {
      useEffect(() => {
        isBannerDrawn = true;
        return () => {
          isBannerDrawn = false;
        };
      }, []);
      return <Text testID="banner">banner</Text>;
    },
    showMessage: (options) => shown.push({ message: options.message, isBannerDrawn }),
  };
  // Each call replaces `settle`, so after a failed load `arrive` resolves the retry's promise, not
  // the old one.
  const load = jest.fn(
    () =>
      new Promise<Banner>((resolve, reject) => {
        settle = { arrive: () => resolve(library), fail: reject };
      }),
  );
  // `act` flushes the state update that draws the banner and the effects that then release the
  // queue.
  const arrive = () => act(async () => settle?.arrive());
  const fail = (error: Error) => act(async () => settle?.fail(error));
  return { load, shown, arrive, fail };
}

describe('pop-ups on the web', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  it('wait for the banner to load and be drawn, then show in order', async () => {
    const banner = fakeBanner();
    const { showPopUp, PopUpHost } = createPopUps(banner.load);
    render(<PopUpHost />);
    // Mounting a host only registers it; it starts no load.
    expect(banner.load).not.toHaveBeenCalled();

    showPopUp(popUp('first'));
    showPopUp(popUp('second'));
    expect(banner.shown).toEqual([]);
    await banner.arrive();
    // A child's effects run before its parent's: the banner sets its flag first, then the host's
    // effect empties the queue, so both entries carry true.
    expect(banner.shown).toEqual([
      { message: 'first', isBannerDrawn: true },
      { message: 'second', isBannerDrawn: true },
    ]);

    // With the banner loaded and drawn, the pop-up goes out within the call, so nothing is
    // awaited.
    showPopUp(popUp('third'));
    expect(banner.shown.at(-1)).toEqual({ message: 'third', isBannerDrawn: true });
    expect(banner.load).toHaveBeenCalledTimes(1);
  });

  it('show at once when the banner was loaded ahead', async () => {
    const banner = fakeBanner();
    const { showPopUp, preloadPopUps, PopUpHost } = createPopUps(banner.load);
    render(<PopUpHost />);
    preloadPopUps();
    await banner.arrive();
    expect(screen.getByTestId('banner')).toBeTruthy();
    showPopUp(popUp('at once'));
    expect(banner.shown).toEqual([{ message: 'at once', isBannerDrawn: true }]);
  });

  it('of a load that failed are dropped, and the next one loads the banner again', async () => {
    const banner = fakeBanner();
    const { showPopUp, PopUpHost } = createPopUps(banner.load);
    render(<PopUpHost />);
    showPopUp(popUp('lost'));
    // The rejection empties the queue and forgets the failed promise, which lets the next pop-up
    // call `load` again.
    await banner.fail(new Error('Loading chunk failed'));
    expect(console.log).toHaveBeenCalledWith(
      '[app]',
      'pop-up banner failed to load:',
      'Loading chunk failed',
    );

    showPopUp(popUp('after'));
    await banner.arrive();
    // Matching the whole array also proves that 'lost' was never shown late.
    await waitFor(() => expect(banner.shown).toEqual([{ message: 'after', isBannerDrawn: true }]));
    // One call for the failed load and one for the retry.
    expect(banner.load).toHaveBeenCalledTimes(2);
  });
});
