/*
 * Prepares what the app needs before its root can run, then chooses between a refusal page and the
 * real tree. Loading the module already asks for the splash to stay and checks the API address, so
 * both happen before the first render. With no refusal, the error boundary wraps the safe area and
 * the store, and AppRoot joins only once the fonts are ready.
 */
import React from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { getFonts, PHONE_COLUMN_MAX_WIDTH } from '@/common/utilities';
import { apiUrl, insecureBaseUrlReason } from '@/config';
import { reloadApp } from '@/platform/appReload';
import { useAppFonts } from '@/platform/fonts';
import { initialSafeAreaMetrics } from '@/platform/safeArea';
import { keepSplashVisible } from '@/platform/splash';

import { AppErrorBoundary } from './AppErrorBoundary';
import { AppRoot } from './AppRoot';
import { store } from './store/store';

// Development-time warnings of libraries that say nothing about this app's behaviour.
LogBox.ignoreLogs([
  'InteractionManager has been deprecated',
  'Sending `onAnimatedValueUpdate` with no listeners registered',
  'new NativeEventEmitter',
  'Non-serializable values were found in the navigation state',
]);

keepSplashVisible();

/**
 * The second argument is false in development and true in a release build. Any non-empty reason
 * stops the app from starting and is shown as it stands.
 */
const startRefusal = insecureBaseUrlReason(apiUrl, !__DEV__);

function StartRefused({ reason }: { reason: string }) {
  return (
    <View style={styles.refused} testID="start-refused">
      <AppText variant="bold" align="center" color={colors.warning}>
        {reason}
      </AppText>
    </View>
  );
}

export default function AppProviders() {
  // Called ahead of the early return, because React hooks must not depend on a condition.
  const areFontsReady = useAppFonts(getFonts());
  if (startRefusal) return <StartRefused reason={startRefusal} />;
  // The boundary sits outside the store provider, so a render error in the provider itself is
  // caught too.
  return (
    <View style={styles.outer}>
      <View style={styles.column}>
        <AppErrorBoundary onReload={reloadApp}>
          <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
            <Provider store={store}>{areFontsReady ? <AppRoot /> : null}</Provider>
          </SafeAreaProvider>
        </AppErrorBoundary>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: colors.backgroundWhite, alignItems: 'center' },
  // A wide browser window shows the app in a phone-sized column; on a phone this is the screen.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_COLUMN_MAX_WIDTH,
    backgroundColor: colors.background,
  },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
