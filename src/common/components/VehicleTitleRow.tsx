/*
 * Lays out a panel's title as a row: car picture, two lines of text, alarm picture. The pictures
 * do not depend on the vehicle, so the row can be drawn before one is known.
 */
import React from 'react';
import {
  Image,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/common/colors';
import { ImageCatalogue } from '@/common/ImageCatalogue';

import { AppText } from './AppText';

export type VehicleTitleRowProps = {
  /**
   * Null or undefined leaves both text lines empty, and a missing field becomes an empty string,
   * so the word "undefined" is never drawn.
   */
  vehicle: { RegNumber?: string; Maker?: string; Model?: string } | null | undefined;
  /**
   * Width and height of the square car picture; the alarm picture keeps its own fixed size.
   */
  carSize: number;
  style?: StyleProp<ViewStyle>;
  regNumberTestID: string;
  makeModelTestID?: string;
};

/** The car picture, registration and make and model of a panel, with the alarm picture. */
export function VehicleTitleRow({
  vehicle,
  carSize,
  style,
  regNumberTestID,
  makeModelTestID,
}: VehicleTitleRowProps) {
  return (
    <View style={[styles.row, style]}>
      <Image
        source={ImageCatalogue.blackCar as ImageSourcePropType}
        style={{ width: carSize, height: carSize }}
        resizeMode="contain"
      />
      <View style={styles.text}>
        <AppText variant="bold" size={16} testID={regNumberTestID}>
          {vehicle?.RegNumber ?? ''}
        </AppText>
        <AppText variant="small" size={14} color={colors.textSecondary} testID={makeModelTestID}>
          {vehicle ? `${vehicle.Maker ?? ''} ${vehicle.Model ?? ''}` : ''}
        </AppText>
      </View>
      {/* The alarm picture has no action behind it. */}
      <Image
        source={ImageCatalogue.alarmButton as ImageSourcePropType}
        style={styles.alarm}
        resizeMode="contain"
      />
    </View>
  );
}

/**
 * `flex: 1` on the text takes the width left between the pictures, which holds the alarm picture
 * at the far edge and makes long names wrap instead of pushing it out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 12 },
  alarm: { width: 44, height: 44 },
});
