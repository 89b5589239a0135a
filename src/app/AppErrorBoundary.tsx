import React, { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { AppButton } from '@/common/components/AppButton';
import { AppText } from '@/common/components/AppText';
import { reportError } from '@/platform/crashReporter';

export const ERROR_PAGE_TITLE = 'Something went wrong';
export const ERROR_PAGE_TEXT = 'This page could not be shown. Reload the app to go on.';

type Props = {
  children: ReactNode;
  /** Starts the app afresh; false where the platform cannot, and the tree is mounted again. */
  onReload: () => boolean;
};

/**
 * The last stop for a render error anywhere below: a plain page that offers a reload, so a failure
 * never leaves an empty screen behind. It depends on nothing but text and a button, which still
 * draw when the rest of the app does not.
 */
export class AppErrorBoundary extends Component<Props, { hasFailed: boolean }> {
  state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  componentDidCatch(error: unknown) {
    reportError(error, 'render');
  }

  private reload = () => {
    if (!this.props.onReload()) this.setState({ hasFailed: false });
  };

  render() {
    if (!this.state.hasFailed) return this.props.children;
    return (
      <View style={styles.page} testID="error-page">
        <AppText variant="bold" size={20} align="center">
          {ERROR_PAGE_TITLE}
        </AppText>
        <AppText color={colors.textSecondary} align="center" style={styles.text}>
          {ERROR_PAGE_TEXT}
        </AppText>
        <AppButton
          title="Reload"
          onPress={this.reload}
          style={styles.button}
          accessibilityLabel="Reload the app"
          testID="error-reload"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  text: { marginTop: 8, marginBottom: 16 },
  button: { alignSelf: 'stretch' },
});
