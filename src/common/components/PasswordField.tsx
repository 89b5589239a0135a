import Feather from '@expo/vector-icons/Feather';
import React from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { colors } from '@/common/colors';
import { getFonts, hitSlop } from '@/common/utilities';

import { AppText } from './AppText';

export type PasswordFieldProps = {
  /** Shown above the field when given. */
  label?: string;
  placeholder: string;
  value: string;
  onChangeText: (value: string) => void;
  isShown: boolean;
  onToggleShown: () => void;
  /** What screen readers call the field and its lock ("Show ..."/"Hide ..."). */
  name: string;
  testID: string;
};

/** A masked field whose lock shows or hides the text: closed while hidden, open while shown. */
export function PasswordField({
  label,
  placeholder,
  value,
  onChangeText,
  isShown,
  onToggleShown,
  name,
  testID,
}: PasswordFieldProps) {
  return (
    <View style={styles.group}>
      {label ? (
        <AppText variant="medium" size={13} color={colors.textSecondary} style={styles.label}>
          {label}
        </AppText>
      ) : null}
      <View style={styles.box}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.textSecondary}
          secureTextEntry={!isShown}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
          accessibilityLabel={name}
          testID={testID}
        />
        <TouchableOpacity
          onPress={onToggleShown}
          hitSlop={hitSlop}
          accessibilityRole="button"
          accessibilityLabel={`${isShown ? 'Hide' : 'Show'} ${name}`}
          testID={`${testID}-visibility`}
        >
          <Feather name={isShown ? 'unlock' : 'lock'} size={18} color={colors.textSecondary} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 14 },
  label: { marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.gray,
    borderRadius: 8,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
  },
  input: {
    flex: 1,
    height: 46,
    fontFamily: getFonts().regular,
    fontSize: 15,
    color: colors.textPrimary,
  },
});
