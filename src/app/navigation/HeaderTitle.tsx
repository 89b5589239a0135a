import React from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { colors } from '@/common/colors';
import { getFonts } from '@/common/utilities';

/**
 * The common header's title. Where the buttons beside it leave too little room (a narrow or
 * zoomed window) it goes on to more lines, breaking a word too long for one, rather than being cut
 * short.
 */
export function HeaderTitle({ children }: { children: string }) {
  return (
    <Text role="heading" aria-level={1} numberOfLines={3} style={styles.title}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: getFonts().bold,
    fontSize: 18,
    lineHeight: 22,
    color: colors.black,
    textAlign: 'center',
    // Read by the web build; native headers size the title themselves.
    overflowWrap: 'anywhere',
  } as TextStyle,
});
