/*
 * Renders one labelled field of a form, with its error line and, for a password, a show or hide
 * toggle. The value, its validity and the input's ref come from the field record, and edits and
 * submits are reported with the field's key. Only the password's visibility is kept here.
 */
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { fieldStyles } from '@/common/components/fieldStyles';
import { VisibilityToggle } from '@/common/components/VisibilityToggle';

import type { FieldKey, FieldRecord } from './signInForm';

export type FormInputProps = {
  field: FieldRecord;
  /**
   * Holds errors back until the form wants them shown; an invalid field looks normal while this is
   * false.
   */
  showErrors: boolean;
  onChange: (key: FieldKey, value: string) => void;
  onSubmit: (name: FieldKey) => void;
};

export function FormInput({ field, showErrors, onChange, onSubmit }: FormInputProps) {
  const { name, placeholder, autoCapitalize, blurOnSubmit } = field.settings;
  const isPassword = name === 'password';
  // The initial value is read on the first render only: a password starts hidden, and the toggle
  // alone changes it after that.
  const [isHidden, setIsHidden] = useState(isPassword);
  const hasError = showErrors && !field.isValid;
  // With blurOnSubmit off, the return key reports the submit but keeps the focus, so the keyboard
  // stays up while onSubmit decides what comes next. With it on, the field blurs as well.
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
          <VisibilityToggle
            isShown={!isHidden}
            onToggle={() => setIsHidden((hidden) => !hidden)}
            accessibilityLabel={isHidden ? 'Show password' : 'Hide password'}
            testID="password-visibility"
          />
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

/**
 * The shared styles supply the group, label, box and input used above. They are spread first, so a
 * key of the same name below would win.
 */
const styles = StyleSheet.create({
  ...fieldStyles,
  boxError: { borderColor: colors.warning },
  error: { marginTop: 4 },
});
