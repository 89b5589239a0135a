/*
 * Checks which cards the menu shows, in which order, and which route each of them opens. The
 * routes are all served by one small screen that prints the name it was opened under, so a press
 * can be followed without loading a real report.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderScreen } from '@/testing/renderScreen';

import { reportCards } from './reportCards';
import { ReportsMenu } from './ReportsMenu';

function RouteName() {
  return <Text testID="opened">{useRoute().name}</Text>;
}

/**
 * The behaviour report is registered too, although no card leads to it. A card's route has to be
 * in this list, or the press would find no screen to open.
 */
const ROUTES = [
  'Trips Report',
  'Weekly Distance Report',
  'Idle Report',
  'Weekly Mileage Report',
  'Parked Report',
  'Parked/Running/Idle Report',
  'Weekly Speed Summary',
  'Trips Distance Summary',
  'Vehicle Activity Report',
  'Vehicle Behavior Report',
];
/**
 * One component can serve every route because it asks `useRoute` for its name.
 */
const extraScreens = Object.fromEntries(ROUTES.map((route) => [route, RouteName]));

describe('reports menu', () => {
  it('lists the nine cards in order, none for the behaviour report', () => {
    renderScreen(ReportsMenu, { extraScreens });
    // Comparing the whole array fixes the number of cards as well as their order.
    expect(screen.getAllByRole('button').map((card) => card.props.accessibilityLabel)).toEqual([
      'Trips Report',
      'Distance Summary',
      'Idle Report',
      'Mileage Summary',
      'Parking Analysis',
      'Parked/Running/Idle',
      'Speed Summary',
      'Trips Distance Summary',
      'Vehicle Activity',
    ]);
    // Looks at the route and not the label, so such a card would be noticed under another name
    // too.
    expect(reportCards.some((card) => card.navigation === 'Vehicle Behavior Report')).toBe(false);
  });

  // Label and route often differ, as with "Parking Analysis" and "Parked Report". The pairs are
  // written out and not taken from `reportCards`, so a wrong target there fails here.
  it.each([
    ['Trips Report', 'Trips Report'],
    ['Distance Summary', 'Weekly Distance Report'],
    ['Idle Report', 'Idle Report'],
    ['Mileage Summary', 'Weekly Mileage Report'],
    ['Parking Analysis', 'Parked Report'],
    ['Parked/Running/Idle', 'Parked/Running/Idle Report'],
    ['Speed Summary', 'Weekly Speed Summary'],
    ['Trips Distance Summary', 'Trips Distance Summary'],
    ['Vehicle Activity', 'Vehicle Activity Report'],
  ])('"%s" opens "%s"', (card, route) => {
    renderScreen(ReportsMenu, { extraScreens });
    fireEvent.press(screen.getByTestId(`report-card-${card}`));
    expect(screen.getByTestId('opened')).toHaveTextContent(route);
  });
});
