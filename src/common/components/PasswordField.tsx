import React from 'react';
import { TextInput, View } from 'react-native';

import { colors } from '@/common/colors';

import { AppText } from './AppText';
import { fieldStyles as styles } from './fieldStyles';
import { VisibilityToggle } from './VisibilityToggle';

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
        <VisibilityToggle
          isShown={isShown}
          onToggle={onToggleShown}
          accessibilityLabel={`${isShown ? 'Hide' : 'Show'} ${name}`}
          testID={`${testID}-visibility`}
        />
      </View>
    </View>
  );
}
