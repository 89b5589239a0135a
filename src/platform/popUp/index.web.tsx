import React, { type ComponentType, useEffect, useState } from 'react';
import type { FlashMessageProps } from 'react-native-flash-message';

import { log } from '@/platform/crashReporter';

import type { PopUpOptions } from './types';

export type { PopUpOptions } from './types';

/** What the app uses of the banner library. */
export type Banner = {
  default: ComponentType<Pick<FlashMessageProps, 'position'>>;
  showMessage: (options: PopUpOptions) => void;
};

/**
 * The banner is not needed for the first screen, so its script loads apart: ahead of time once the
 * app has shown (`preloadPopUps`), or with the first pop-up if that comes sooner. Pop-ups wait for
 * it in order, and go out once a mounted host has drawn it (the banner registers as it mounts).
 */
export function createPopUps(load: () => Promise<Banner>) {
  let banner: Banner | null = null;
  let loading: Promise<Banner> | null = null;
  const waiting: PopUpOptions[] = [];
  const hostsWaiting = new Set<(loaded: Banner) => void>();
  let hostCount = 0;
  let drawnHostCount = 0;

  function showWaiting(): void {
    if (!banner || (hostCount > 0 && drawnHostCount === 0)) return;
    for (const options of waiting.splice(0)) banner.showMessage(options);
  }

  function loadBanner(): Promise<Banner> {
    loading ??= load().then(
      (loaded) => {
        banner = loaded;
        hostsWaiting.forEach((show) => show(loaded));
        showWaiting();
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  function showPopUp(options: PopUpOptions): void {
    waiting.push(options);
    if (banner) {
      showWaiting();
      return;
    }
    loadBanner().catch((error: unknown) => {
      // Pop-ups are of the moment: those of a failed load are not shown later.
      waiting.length = 0;
      log('pop-up banner failed to load:', error instanceof Error ? error.message : error);
    });
  }

  function preloadPopUps(): void {
    loadBanner().catch(() => undefined);
  }

  function PopUpHost() {
    const [loaded, setLoaded] = useState<Banner | null>(banner);

    useEffect(() => {
      hostCount += 1;
      const show = (ready: Banner) => setLoaded(() => ready);
      hostsWaiting.add(show);
      return () => {
        hostCount -= 1;
        hostsWaiting.delete(show);
      };
    }, []);

    useEffect(() => {
      if (!loaded) return undefined;
      // The banner registered itself as it mounted, before this runs.
      drawnHostCount += 1;
      showWaiting();
      return () => {
        drawnHostCount -= 1;
      };
    }, [loaded]);

    if (!loaded) return null;
    const FlashMessage = loaded.default;
    return <FlashMessage position="top" />;
  }

  return { showPopUp, preloadPopUps, PopUpHost };
}

export const { showPopUp, preloadPopUps, PopUpHost } = createPopUps(
  () => import('react-native-flash-message'),
);
