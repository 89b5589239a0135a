/*
 * Lays out the common page of the recovery steps, which hand in their controls and their button
 * and keep all state themselves. The frame adds the title, the back control and the error text,
 * and moves the content clear of the keyboard.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { IconButton } from '@/common/components/IconButton';
import { isIOS } from '@/common/utilities';

export type RecoveryFrameProps = {
  title: string;
  /** A back chevron in the top left corner, for the steps that may be left. */
  canGoBack: boolean;
  /**
   * An empty string means no error, and then the line takes up no room.
   */
  errorText: string;
  /**
   * Also the prefix for the inner ids: otp-screen gives otp-screen-back and otp-screen-error.
   */
  testID: string;
  children: React.ReactNode;
  /** The step's button, below the error text. */
  action: React.ReactNode;
};

/** The page of a recovery step: its title, its controls, and the error text above the last. */
export function RecoveryFrame({
  title,
  canGoBack,
  errorText,
  testID,
  children,
  action,
}: RecoveryFrameProps) {
  const navigation = useNavigation();
  // Taps are handled while the keyboard is open, so the action button reacts to the first tap
  // instead of merely closing the keyboard. The padding behaviour is applied on iOS only.
  return (
    <SafeAreaView style={styles.screen} testID={testID}>
      <KeyboardAvoidingView style={styles.screen} behavior={isIOS() ? 'padding' : undefined}>
        {canGoBack ? (
          <IconButton
            icon="chevron-left"
            size={28}
            onPress={() => navigation.goBack()}
            style={styles.back}
            accessibilityLabel="Go back"
            testID={`${testID}-back`}
          />
        ) : (
          <View style={styles.back} />
        )}
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AppText variant="black" size={26} style={styles.title}>
            {title}
          </AppText>
          {children}
          {errorText ? (
            <AppText
              color={colors.warning}
              align="center"
              style={styles.error}
              testID={`${testID}-error`}
            >
              {errorText}
            </AppText>
          ) : null}
          {action}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The back style is shared with the empty view that stands in for the chevron. Its minimum height
 * of 60 equals the 28 of the icon plus 16 of padding above and below, so the title sits at the
 * same height either way.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  back: { alignSelf: 'flex-start', padding: 16, minHeight: 60 },
  content: { flexGrow: 1, padding: 24 },
  title: { marginBottom: 8 },
  error: { marginVertical: 8 },
});
