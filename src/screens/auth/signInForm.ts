/*
 * Builds the starting records for the two sign-in inputs and holds the checks that tell whether
 * they are filled in. `createFields` makes both records empty and invalid, `isFieldValid` judges a
 * value against a field's rules, and `isFormValid` only reads the stored `isValid` flags. Whoever
 * changes a `value` must therefore store a fresh `isValid` with it.
 */
import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

export type FieldKey = 'username' | 'password';

export type FieldRecord = {
  kind: 'input';
  settings: {
    name: FieldKey;
    placeholder: string;
    autoCapitalize: 'none' | 'sentences';
    blurOnSubmit: boolean;
  };
  value: string;
  isShown: true;
  rules: readonly 'required'[];
  errorMessage: string;
  isValid: boolean;
  inputRef: RefObject<TextInput | null>;
};

export type SignInFields = Record<FieldKey, FieldRecord>;

export function createFields(refs: Record<FieldKey, RefObject<TextInput | null>>): SignInFields {
  return {
    username: {
      kind: 'input',
      settings: {
        name: 'username',
        placeholder: 'Username',
        autoCapitalize: 'none',
        blurOnSubmit: false,
      },
      value: '',
      isShown: true,
      rules: ['required'],
      errorMessage: 'Please enter a valid username',
      isValid: false,
      inputRef: refs.username,
    },
    password: {
      kind: 'input',
      settings: {
        name: 'password',
        placeholder: 'Password',
        autoCapitalize: 'none',
        blurOnSubmit: true,
      },
      value: '',
      isShown: true,
      rules: ['required'],
      errorMessage: 'Please enter a valid password',
      isValid: false,
      inputRef: refs.password,
    },
  };
}

/** A required field holds something besides blanks; the value itself is sent as typed. */
export function isFieldValid(field: Pick<FieldRecord, 'rules'>, value: string): boolean {
  // Three spaces trim to '' and fail 'required', while ' ab ' passes. An empty `rules` list makes
  // `every` return true, so such a field is valid whatever it holds.
  return field.rules.every((rule) => rule !== 'required' || value.trim() !== '');
}

export const isFormValid = (fields: SignInFields) =>
  Object.values(fields).every((field) => field.isValid);
