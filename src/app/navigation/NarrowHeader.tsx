import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/common/colors';

import { HeaderTitle } from './HeaderTitle';

/**
 * Below this width (a phone's window zoomed past about 120%) the buttons on both sides of a header
 * leave its title no room: the title goes to a row of its own.
 */
export const NARROW_HEADER_WIDTH = 320;

/** The header of a narrow window: the screen's buttons on one row, its title across the next. */
export function NarrowHeader({ options, route, back }: NativeStackHeaderProps) {
  const canGoBack = back !== undefined;
  const titleText = typeof options.headerTitle === 'string' ? options.headerTitle : options.title;
  const title = titleText ?? route.name;
  const look = StyleSheet.flatten(options.headerStyle as ViewStyle | undefined);
  return (
    <View
      style={[
        styles.header,
        { backgroundColor: look?.backgroundColor ?? colors.white },
        options.headerShadowVisible === false ? null : styles.shadow,
      ]}
    >
      <View style={styles.buttons}>
        <View style={styles.side}>{options.headerLeft?.({ canGoBack })}</View>
        <View style={[styles.side, styles.end]}>{options.headerRight?.({ canGoBack })}</View>
      </View>
      {typeof options.headerTitle === 'function' ? (
        <View style={styles.title}>{options.headerTitle({ children: title })}</View>
      ) : title ? (
        <View style={styles.title}>
          <HeaderTitle>{title}</HeaderTitle>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingVertical: 8 },
  shadow: { boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)' },
  buttons: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 8 },
  side: { flexDirection: 'row', alignItems: 'center' },
  end: { flex: 1, justifyContent: 'flex-end' },
  title: { alignItems: 'center', paddingHorizontal: 12, paddingTop: 4 },
});
