/*
 * Draws the shared body of the app's dialogs: a white card and a row of two answers. A dialog puts
 * its text and buttons inside the card and says when it is busy; neither part holds state or
 * closes anything, which is left to the handlers passed in.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { AppButton } from '@/common/components/AppButton';

/** The white card at the bottom of a dialog; a spinner replaces its content while busy. */
export function DialogCard({
  isBusy = false,
  testID,
  children,
}: {
  isBusy?: boolean;
  testID?: string;
  children: React.ReactNode;
}) {
  // While busy the children are not rendered at all, so their buttons can't be pressed twice and
  // any state inside them is lost. A testID of "logout-dialog-card" makes the spinner
  // "logout-dialog-card-spinner".
  return (
    <View style={styles.card} testID={testID}>
      {isBusy ? (
        <ActivityIndicator
          size="large"
          color={colors.primary}
          testID={testID ? `${testID}-spinner` : undefined}
        />
      ) : (
        children
      )}
    </View>
  );
}

export const dialogStyles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  halfButton: { flex: 1 },
  outlineButton: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.primary },
  outlineText: { color: colors.primary },
});

/**
 * The minimum height includes the padding: 180 - 28 - 36 leaves at least 116 for content, so the
 * card doesn't collapse around the spinner.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 36,
    minHeight: 180,
    justifyContent: 'center',
  },
});

type Choice = { title: string; onPress: () => void; testID: string };

/** A dialog's two answers side by side: the way back outlined, the way on filled. */
export function DialogChoices({ cancel, confirm }: { cancel: Choice; confirm: Choice }) {
  return (
    <View style={dialogStyles.buttons}>
      <AppButton
        title={cancel.title}
        onPress={cancel.onPress}
        style={[dialogStyles.halfButton, dialogStyles.outlineButton]}
        textStyle={dialogStyles.outlineText}
        testID={cancel.testID}
      />
      <AppButton
        title={confirm.title}
        onPress={confirm.onPress}
        style={dialogStyles.halfButton}
        testID={confirm.testID}
      />
    </View>
  );
}
