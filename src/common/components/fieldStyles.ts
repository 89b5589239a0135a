import { StyleSheet } from 'react-native';

import { colors } from '@/common/colors';
import { getFonts } from '@/common/utilities';

/** The boxed text field of the forms: a caption over a white, rounded box holding the input. */
export const fieldStyles = StyleSheet.create({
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
    // A browser's input keeps a width of its own; it would push the lock out of a narrow box.
    minWidth: 0,
    height: 46,
    fontFamily: getFonts().regular,
    fontSize: 15,
    color: colors.textPrimary,
  },
});
