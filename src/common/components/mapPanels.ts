import { StyleSheet } from 'react-native';

import { colors } from '@/common/colors';
import { height, width } from '@/common/utilities';

/** The two panels that sit over a full-screen map. */
export const mapPanels = StyleSheet.create({
  /** The live maps' sheet, flush with the bottom of the screen. */
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    paddingBottom: 28,
  },
  /** The trip maps' card, floating a little above the bottom edge. */
  floating: {
    position: 'absolute',
    left: width * 0.01,
    right: width * 0.01,
    bottom: height * 0.04,
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 14,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 3,
  },
});
