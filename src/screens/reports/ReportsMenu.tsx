/*
 * Lists the entries of `reportCards` as pressable cards, each of which opens the route named in
 * its entry. The menu keeps no state and knows no report by name, so the order, the labels, the
 * pictures and the targets are all decided by that list.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import {
  FlatList,
  Image,
  type ImageSourcePropType,
  StyleSheet,
  TouchableOpacity,
} from 'react-native';

import type { MainStackParamList } from '@/app/routes';
import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { ImageCatalogue } from '@/common/ImageCatalogue';

import { type ReportCard, reportCards } from './reportCards';

type Navigation = NativeStackNavigationProp<MainStackParamList>;

function Card({ card }: { card: ReportCard }) {
  const navigation = useNavigation<Navigation>();
  // `navigate` is typed by route and parameters together, which a route known only as one of many
  // does not satisfy. The cast narrows it to a call with the name alone, so a card may only lead
  // to a route that opens without parameters; the compiler no longer checks this. The name also
  // serves as the accessibility label and in the test ID, so it should be unique.
  return (
    <TouchableOpacity
      onPress={() =>
        (navigation.navigate as (route: keyof MainStackParamList) => void)(card.navigation)
      }
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={card.name}
      testID={`report-card-${card.name}`}
    >
      <Image
        source={ImageCatalogue[card.images] as ImageSourcePropType}
        style={styles.icon}
        resizeMode="contain"
      />
      <AppText variant="bold" style={styles.title}>
        {card.name}
      </AppText>
    </TouchableOpacity>
  );
}

/** The one way into the reports: a card for each. */
export function ReportsMenu() {
  // The position serves as key, which suits a list that keeps its order while the menu is open.
  return (
    <FlatList
      data={reportCards}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <Card card={item} />}
      showsVerticalScrollIndicator={false}
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="reports-menu"
    />
  );
}

/**
 * The picture takes 30% of the row and the title the rest, so the titles line up whatever the
 * pictures' proportions.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    marginHorizontal: 14,
    marginVertical: 7,
    paddingVertical: 14,
    paddingHorizontal: 10,
  },
  icon: { width: '30%', height: 50 },
  title: { flex: 1, marginLeft: 8 },
});
