import React from 'react';
import { StyleSheet, Text } from 'react-native';

/**
 * Words for assistive technology alone: read out with the text around them, never drawn. For what
 * the screen shows only as a colour, such as an unread alert's tint.
 */
export function SpokenText({ children }: { children: string }) {
  return <Text style={styles.unseen}>{children}</Text>;
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
