import Feather from '@expo/vector-icons/Feather';
import React, { useState } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { getFonts, hitSlop } from '@/common/utilities';

import type { FieldKey, FieldRecord } from './signInForm';

export type FormInputProps = {
  field: FieldRecord;
  showErrors: boolean;
  onChange: (key: FieldKey, value: string) => void;
  onSubmit: (name: FieldKey) => void;
};

export function FormInput({ field, showErrors, onChange, onSubmit }: FormInputProps) {
  const { name, placeholder, autoCapitalize, blurOnSubmit } = field.settings;
  const isPassword = name === 'password';
  const [isHidden, setIsHidden] = useState(isPassword);
  const hasError = showErrors && !field.isValid;
  return (
    <View style={styles.group}>
      <AppText variant="medium" size={13} color={colors.textSecondary} style={styles.label}>
        {placeholder}
      </AppText>
      <View style={[styles.box, hasError ? styles.boxError : null]}>
        <TextInput
          ref={field.inputRef}
          value={field.value}
          placeholder={placeholder}
          placeholderTextColor={colors.textSecondary}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          secureTextEntry={isPassword && isHidden}
          returnKeyType={blurOnSubmit ? 'done' : 'next'}
          submitBehavior={blurOnSubmit ? 'blurAndSubmit' : 'submit'}
          onChangeText={(text) => onChange(name, text)}
          onSubmitEditing={() => onSubmit(name)}
          style={styles.input}
          testID={`input-${name}`}
          accessibilityLabel={placeholder}
        />
        {isPassword ? (
          <TouchableOpacity
            onPress={() => setIsHidden((hidden) => !hidden)}
            hitSlop={hitSlop}
            accessibilityRole="button"
            accessibilityLabel={isHidden ? 'Show password' : 'Hide password'}
            testID="password-visibility"
          >
            <Feather name={isHidden ? 'lock' : 'unlock'} size={18} color={colors.textSecondary} />
          </TouchableOpacity>
        ) : null}
      </View>
      {hasError ? (
        <AppText size={12} color={colors.warning} style={styles.error} testID={`error-${name}`}>
          {field.errorMessage}
        </AppText>
      ) : null}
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
  boxError: { borderColor: colors.warning },
  input: {
    flex: 1,
    height: 46,
    fontFamily: getFonts().regular,
    fontSize: 15,
    color: colors.textPrimary,
  },
  error: { marginTop: 4 },
});
