import React from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * The web drawer slides by CSS transitions and uses no gesture handler, so the web build leaves the
 * gesture library out, and with it the animation library it pulls in: together more than half of
 * the signed-in script.
 */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
