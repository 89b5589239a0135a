/*
 * Web date picker built on the browser's own date input inside a modal layer. The text being
 * edited lives in the card, is parsed again on each render and reaches the owner only through
 * Confirm. The card is mounted just while the picker is visible, so cancelled edits vanish with
 * it. Closing is up to the owner, who changes `isVisible` in answer to a callback.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ModalLayer } from '@/platform/modalLayer';

import type { DatePickerProps } from './types';
import { fromInputValue, isWithin, toInputValue } from './wallClock';

type CardProps = Omit<DatePickerProps, 'isVisible'>;

// The palette's primary, which callers pass; white on it and it on white read at 5.6:1.
const defaultAccent = '#007283';

/** Mounted only while shown, so each opening starts from the owner's current value. */
function PickerCard({
  mode,
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  accentColor = defaultAccent,
  testID,
}: CardProps) {
  // Kept as text, not as a date, because the input may be cleared or half typed. Later changes to
  // `value` do not overwrite what the user has entered.
  const [text, setText] = useState(() => toInputValue(value, mode));
  // Null means the text does not give a date, and Confirm is then disabled. The owner's `value` is
  // passed along as the base for the conversion.
  const picked = fromInputValue(text, value);
  // Browsers let a typed value past the bounds; such a day cannot be confirmed.
  const canConfirm = picked !== null && isWithin(picked, mode, minimumDate, maximumDate);
  // The bounds are checked here as well as through `disabled`, so the handler itself cannot pass
  // on a day outside them.
  const confirm = () => {
    if (picked && canConfirm) onConfirm(picked);
  };
  return (
    <View style={styles.card} testID={testID}>
      <input
        type={mode === 'date' ? 'date' : 'datetime-local'}
        value={text}
        min={minimumDate ? toInputValue(minimumDate, mode) : undefined}
        max={maximumDate ? toInputValue(maximumDate, mode) : undefined}
        onChange={(event) => setText(event.currentTarget.value)}
        style={inputStyle}
        data-testid={testID ? `${testID}-input` : undefined}
        aria-label={mode === 'date' ? 'Day' : 'Day and time'}
      />
      <View style={styles.buttons}>
        <TouchableOpacity
          onPress={onCancel}
          style={styles.button}
          accessibilityRole="button"
          testID={testID ? `${testID}-cancel` : undefined}
        >
          <Text style={[styles.buttonText, { color: accentColor }]}>Cancel</Text>
        </TouchableOpacity>
        <TouchableOpacity
          onPress={confirm}
          disabled={!canConfirm}
          style={[styles.button, !canConfirm && styles.disabled]}
          accessibilityRole="button"
          aria-disabled={!canConfirm}
          testID={testID ? `${testID}-confirm` : undefined}
        >
          <Text style={[styles.buttonText, { color: accentColor }]}>Confirm</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * Given to the layer for backdrop presses and downward swipes, so neither discards an edit; Cancel
 * and the layer's close request both reach `onCancel`.
 */
const ignore = () => undefined;

/**
 * The layer stays mounted while hidden and only its content comes and goes, which resets the
 * card's text for the next opening.
 */
export function DatePicker({ isVisible, ...card }: DatePickerProps) {
  return (
    <ModalLayer
      isVisible={isVisible}
      label={card.mode === 'date' ? 'Choose a day' : 'Choose a day and time'}
      onBackdropPress={ignore}
      onRequestClose={card.onCancel}
      onSwipeDown={ignore}
      entrance="fade"
      backdropOpacity={0.5}
      style={styles.centred}
    >
      {isVisible ? <PickerCard {...card} /> : null}
    </ModalLayer>
  );
}

/**
 * A plain CSS object, since the `input` is a DOM element and not a React Native view.
 */
const inputStyle: React.CSSProperties = {
  fontSize: 18,
  padding: 10,
  border: '1px solid #dddddd',
  borderRadius: 8,
};

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#ffffff', borderRadius: 12, padding: 20, minWidth: 280 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 16 },
  disabled: { opacity: 0.4 },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
