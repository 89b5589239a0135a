import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { BottomModal } from '@/common/components/BottomModal';
import { ImageCatalogue, type PictureKey } from '@/common/ImageCatalogue';
import { width } from '@/common/utilities';
import type { MapType } from '@/platform/map/types';

export type MapTypeChoice = '1' | '2' | '3';

export const mapTypeOf: Record<MapTypeChoice, MapType> = {
  '1': 'standard',
  '2': 'hybrid',
  '3': 'terrain',
};

const choices: { choice: MapTypeChoice; picture: PictureKey; caption: string }[] = [
  { choice: '1', picture: 'default', caption: 'Default' },
  { choice: '2', picture: 'Satellite', caption: 'Satellite' },
  { choice: '3', picture: 'Terrain', caption: 'Terrain' },
];

export type MapTypeSheetProps = {
  visible: boolean;
  current: MapTypeChoice;
  onChoose: (choice: MapTypeChoice) => void;
  onClose: () => void;
};

export function MapTypeSheet({ visible, current, onChoose, onClose }: MapTypeSheetProps) {
  return (
    <BottomModal
      visible={visible}
      setVisible={onClose}
      accessibilityLabel="Map Type"
      entrance="fade"
      backdropOpacity={0.2}
      style={styles.modal}
      testID="map-type-sheet"
    >
      <View style={styles.card}>
        <AppText variant="bold" style={styles.title}>
          Map Type
        </AppText>
        <View style={styles.row} accessibilityRole="radiogroup" aria-label="Map Type">
          {choices.map(({ choice, picture, caption }) => (
            <TouchableOpacity
              key={choice}
              onPress={() => onChoose(choice)}
              style={styles.choice}
              accessibilityRole="radio"
              accessibilityLabel={caption}
              aria-checked={choice === current}
              testID={`map-type-${caption}`}
            >
              <Image
                source={ImageCatalogue[picture] as ImageSourcePropType}
                style={[styles.picture, choice === current ? styles.current : null]}
              />
              <AppText size={12} align="center">
                {caption}
              </AppText>
            </TouchableOpacity>
          ))}
        </View>
      </View>
    </BottomModal>
  );
}

const styles = StyleSheet.create({
  modal: {
    justifyContent: 'flex-start',
    alignItems: 'flex-end',
    paddingTop: 110,
    paddingRight: 12,
  },
  card: { width: width * 0.6, backgroundColor: colors.white, borderRadius: 12, padding: 12 },
  title: { marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  choice: { alignItems: 'center' },
  picture: { width: width * 0.15, height: width * 0.15, borderRadius: 8, marginBottom: 4 },
  current: { borderWidth: 3, borderColor: colors.primary },
});
