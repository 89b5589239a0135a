import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { Service } from '@/api/Service';
import { setTokenSource } from '@/api/tokenSource';
import { whenIdleAfter } from '@/platform/lazyLoad';
import { network as defaultNetwork } from '@/platform/network';
import type { NetworkWatch } from '@/platform/network/types';
import { PopUpHost, preloadPopUps, showPopUp } from '@/platform/popUp';
import { push as defaultPush } from '@/platform/push';
import type { PushClient } from '@/platform/push/types';
import { loadSound } from '@/platform/sound';
import { hideSplash } from '@/platform/splash';
import { storage as defaultStorage } from '@/platform/storage';
import { ONBOARDING_KEY, TOKEN_KEY } from '@/platform/storage/keys';
import type { KeyValueStorage } from '@/platform/storage/types';

import { AuthContext, type AuthContextValue } from './AuthContext';
import { LogoutDialog } from './dialogs/LogoutDialog';
import { NoInternetDialog } from './dialogs/NoInternetDialog';
import { SessionExpiredDialog } from './dialogs/SessionExpiredDialog';
import { navigateInApp, navigationRef } from './navigation/navigationRef';
import { preloadSignedInFlow, RootNavigator } from './navigation/RootNavigator';
import { createNetworkWatch } from './networkWatch';
import { type FlashOptions, handleForegroundMessage, type SoundTable } from './pushHandler';
import {
  endSession,
  retryStoredSession,
  type SessionDeps,
  type SessionService,
  signIn,
  verifyToken,
} from './session';
import { buildSoundTable } from './sounds';
import { SplashCover } from './SplashCover';
import { runStartup } from './startup';
import type { RootState } from './store/store';
import type { UserAction } from './store/userReducer';
import { type UnreachableNotice, UnreachableNoticeContext } from './UnreachableNotice';

export type AppRootDeps = {
  service: SessionService;
  storage: KeyValueStorage;
  push: PushClient;
  network: NetworkWatch;
  sounds: () => SoundTable;
  showFlashMessage: (options: FlashOptions) => void;
  hideSplash: () => void;
};

let soundTable: SoundTable | null = null;

const defaultDeps: AppRootDeps = {
  service: Service,
  storage: defaultStorage,
  push: defaultPush,
  network: defaultNetwork,
  // Built once for the life of the app, on first use.
  sounds: () => (soundTable ??= buildSoundTable(loadSound)),
  showFlashMessage: showPopUp,
  hideSplash: () => void hideSplash(),
};

/** Once the first screen shows, what it did not need loads this much later, when the app is idle. */
export const AHEAD_LOAD_DELAY_MS = 1000;

type DialogState = { logout: boolean; sessionExpired: boolean; noInternet: boolean };

export function AppRoot({ deps: overrides }: { deps?: Partial<AppRootDeps> }) {
  const deps = useMemo(() => ({ ...defaultDeps, ...overrides }), [overrides]);
  const store = useStore<RootState>();
  const [userToken, setUserToken] = useState('');
  const [onboarding, setOnboarding] = useState('');
  // Until start-up has looked at the stored flag and session, nothing is drawn under the cover: the
  // first paint is the cover alone, start-up begins right after it, and the screen it chooses draws
  // during the cover's last 300 ms rather than before they start.
  const [isFlowChosen, setIsFlowChosen] = useState(false);
  const [isStarting, setIsStarting] = useState(true);
  const [dialogs, setDialogs] = useState<DialogState>({
    logout: false,
    sessionExpired: false,
    noInternet: false,
  });
  const [isLogoutRunning, setLogoutRunning] = useState(false);
  const [isServerUnreachable, setIsServerUnreachable] = useState(false);
  const [isRetryingSession, setIsRetryingSession] = useState(false);
  const messagingToken = useRef('');

  const showDialog = (name: keyof DialogState, isShown: boolean) =>
    setDialogs((current) =>
      current[name] === isShown ? current : { ...current, [name]: isShown },
    );

  const session = useMemo<SessionDeps>(
    () => ({
      service: deps.service,
      storage: deps.storage,
      dispatch: (action: UserAction) => store.dispatch(action),
      getMessagingToken: () => messagingToken.current,
      getUserData: () => store.getState().userReducer.userData,
      setUserToken,
      setLogoutRunning,
      hideSessionDialogs: () =>
        setDialogs((current) => ({ ...current, logout: false, sessionExpired: false })),
    }),
    [deps, store],
  );

  const networkWatch = useMemo(
    () =>
      createNetworkWatch({
        show: () => showDialog('noInternet', true),
        hide: () => showDialog('noInternet', false),
      }),
    [],
  );

  // Start-up begins as the cover is put in place, not after it has been painted: the splash's
  // 300 ms run from the end of the sequence, and the cover paints meanwhile all the same.
  useLayoutEffect(() => {
    // Requests made while signed in carry the token the session stored.
    const removeTokenSource = setTokenSource(() => deps.storage.getItem(TOKEN_KEY));
    const lifetime = new AbortController();
    const unsubscribe = deps.network.subscribe(networkWatch.report);
    const sounds = deps.sounds();
    void runStartup({
      lifetime: lifetime.signal,
      storage: deps.storage,
      push: deps.push,
      setOnboarding,
      verifyToken: async (token) => {
        const isVerified = await verifyToken(session, token);
        // Its script is on its way before React has even drawn the flow that asks for it.
        if (isVerified) preloadSignedInFlow();
        return isVerified;
      },
      onFlowChosen: () => setIsFlowChosen(true),
      setUserToken,
      onServerUnreachable: () => setIsServerUnreachable(true),
      setMessagingToken: (token) => {
        messagingToken.current = token;
      },
      onForegroundMessage: (message) =>
        handleForegroundMessage(
          {
            sounds,
            getNotificationCount: () => store.getState().userReducer.notificationCount,
            dispatch: store.dispatch,
            showFlashMessage: deps.showFlashMessage,
            openNotifications: () => navigateInApp('Notifications', { fromNotification: true }),
          },
          message,
        ),
      onOpenedByMessage: (message) =>
        navigateInApp('Home', { fromNotification: true, notification: message.body }),
      hideSplash: () => {
        // A start-up stopped early shows the flow of what it had read by then.
        setIsFlowChosen(true);
        setIsStarting(false);
        deps.hideSplash();
      },
    });
    // The network watch and the push handlers stay for the life of the root.
    return () => {
      lifetime.abort();
      unsubscribe();
      networkWatch.dispose();
      removeTokenSource();
    };
    // Start-up runs once, when the root first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (isStarting) return undefined;
    // Ready before it is first wanted: the pop-up banner.
    return whenIdleAfter(AHEAD_LOAD_DELAY_MS, () => {
      preloadPopUps();
    });
  }, [isStarting]);

  const auth = useMemo<AuthContextValue>(
    () => ({
      onboard: () => {
        setOnboarding('true');
        deps.storage.setItem(ONBOARDING_KEY, 'true').catch(() => undefined);
      },
      signIn: (fields) => {
        preloadSignedInFlow();
        return signIn(session, fields);
      },
      verifyToken: (token) => verifyToken(session, token),
      signOut: () => showDialog('logout', true),
      showAuthFailModal: () => showDialog('sessionExpired', true),
      showFlashMessage: deps.showFlashMessage,
    }),
    [deps, session],
  );

  const unreachableNotice = useMemo<UnreachableNotice>(
    () => ({
      // Whoever signs in meanwhile has no more use for the stored session.
      isShown: isServerUnreachable && !userToken,
      isRetrying: isRetryingSession,
      retry: () => {
        if (isRetryingSession) return;
        setIsRetryingSession(true);
        preloadSignedInFlow();
        void retryStoredSession(session).then((outcome) => {
          setIsRetryingSession(false);
          setIsServerUnreachable(outcome === 'unreachable');
        });
      },
    }),
    [isServerUnreachable, isRetryingSession, userToken, session],
  );

  const retryNetwork = () => {
    deps.network.fetchIsConnected().then(networkWatch.report, () => undefined);
  };

  return (
    <AuthContext.Provider value={auth}>
      <View style={styles.fill}>
        <UnreachableNoticeContext.Provider value={unreachableNotice}>
          <NavigationContainer ref={navigationRef}>
            {isFlowChosen ? <RootNavigator onboarding={onboarding} userToken={userToken} /> : null}
          </NavigationContainer>
        </UnreachableNoticeContext.Provider>
        <PopUpHost />
        <LogoutDialog
          visible={dialogs.logout}
          isRunning={isLogoutRunning}
          onClose={() => showDialog('logout', false)}
          onLogout={() => void endSession(session, 'logout')}
        />
        <SessionExpiredDialog
          visible={dialogs.sessionExpired}
          isRunning={isLogoutRunning}
          onClose={() => showDialog('sessionExpired', false)}
          onConfirm={() => void endSession(session, 'session')}
        />
        <NoInternetDialog
          visible={dialogs.noInternet}
          onClose={() => showDialog('noInternet', false)}
          onRetry={retryNetwork}
        />
        {isStarting ? <SplashCover /> : null}
      </View>
    </AuthContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
