/*
 * Draws a row of equally wide tabs and marks the chosen one by colour and underline. The choice is
 * held by the caller: a press only reports the tab's index, and the mark moves once `current`
 * comes back changed.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';

import type { PreNotificationTab } from './preNotificationTabs';

/** The tabs under the header, which has no shadow so that the two read as one. */
export function PreNotificationTabBar({
  tabs,
  current,
  onChoose,
}: {
  tabs: readonly PreNotificationTab[];
  /**
   * Index into `tabs`, not a label; an index outside the array leaves every tab unmarked.
   */
  current: number;
  onChoose: (index: number) => void;
}) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((tab, index) => {
        const isCurrent = index === current;
        return (
          <TouchableOpacity
            key={tab.label}
            onPress={() => onChoose(index)}
            style={[styles.tab, isCurrent && styles.current]}
            accessibilityRole="tab"
            aria-selected={isCurrent}
            accessibilityLabel={tab.label}
            testID={`pre-notify-tab-${tab.testID}`}
          >
            <AppText
              variant="bold"
              size={14}
              align="center"
              color={isCurrent ? colors.primary : colors.textPrimary}
            >
              {tab.label}
            </AppText>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * Each tab carries the 2-wide bottom border, transparent until chosen, so choosing one changes a
 * colour and not the height of the bar.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.white },
  tab: {
    flex: 1,
    paddingVertical: 14,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  current: { borderBottomColor: colors.primary },
});
