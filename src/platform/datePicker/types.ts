/**
 * A modal picker of a day, or of a day and a time of day. It shows while `isVisible`, starts from
 * `value` and offers only what lies between `minimumDate` and `maximumDate`. It never hides itself:
 * its owner hides it from `onConfirm` or `onCancel`.
 */
export type DatePickerProps = {
  isVisible: boolean;
  mode: 'date' | 'datetime';
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onConfirm: (picked: Date) => void;
  onCancel: () => void;
  /** Times on a 24-hour clock, where the platform lets the app choose. */
  is24Hour?: boolean;
  /** The colour of the picker's own buttons, where the platform draws them. */
  accentColor?: string;
  testID?: string;
};
