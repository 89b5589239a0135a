import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { VehicleSprite } from '@/platform/map/types';

import { VehicleLayer } from './VehicleLayer';

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only when their
 * names start with `mock`, so the prefix must stay.
 */
const mockMarkerRenders: string[] = [];

// The map's marker, counting its renders and showing what the native map would be told.
jest.mock('react-native-maps', () => {
  // Required inside the factory because it is lifted above this file's imports.
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    ...jest.requireActual('@/testing/reactNativeMapsMock'),
    // The flag travels as text in the accessibility hint, where a lookup by test ID can read it.
    Marker: (props: { testID: string; tracksViewChanges: boolean; children?: unknown }) => {
      mockMarkerRenders.push(props.testID);
      return createElement(
        View,
        { testID: props.testID, accessibilityHint: String(props.tracksViewChanges) },
        props.children,
      );
    },
  };
});

// Rebuilt each time, as a screen builds its list for every message.
const vehicle = (key: string, latitude: number, extra: Partial<VehicleSprite> = {}) => ({
  key,
  coordinate: { latitude, longitude: 67 },
  title: `Vehicle #: ${key}`,
  description: '30 KM/H',
  pinColor: '#00ff00',
  testID: `vehicle-${key}`,
  ...extra,
});
/**
 * Builds a new image object on each call, so two cars share a picture address but never the
 * object.
 */
const car = (key: string, latitude: number) =>
  vehicle(key, latitude, { image: { uri: 'car.png' }, imageSize: { width: 40, height: 40 } });

/**
 * Answers the text 'true' or 'false', not a boolean.
 */
const tracksChanges = (key: string) => screen.getByTestId(`vehicle-${key}`).props.accessibilityHint;

beforeEach(() => {
  // Emptied in place, since the array is a constant that the mocked marker also writes to.
  mockMarkerRenders.length = 0;
});

describe('VehicleLayer (native)', () => {
  it('re-renders only the vehicles whose own fields changed', () => {
    const view = render(<VehicleLayer vehicles={[vehicle('A', 24.8), vehicle('B', 24.9)]} />);
    expect(mockMarkerRenders).toEqual(['vehicle-A', 'vehicle-B']);

    // Drops the first render's entries, so the next check sees the rerender alone.
    mockMarkerRenders.length = 0;
    view.rerender(<VehicleLayer vehicles={[vehicle('A', 24.85), vehicle('B', 24.9)]} />);
    expect(mockMarkerRenders).toEqual(['vehicle-A']);

    mockMarkerRenders.length = 0;
    view.rerender(
      <VehicleLayer
        vehicles={[vehicle('A', 24.85), vehicle('B', 24.9, { description: '0 KM/H' })]}
      />,
    );
    expect(mockMarkerRenders).toEqual(['vehicle-B']);
  });

  it('follows a picture only until it has loaded; a plain pin never', () => {
    const view = render(<VehicleLayer vehicles={[car('A', 24.8), vehicle('B', 24.9)]} />);
    expect([tracksChanges('A'), tracksChanges('B')]).toEqual(['true', 'false']);

    // Only A has a picture, so this load event belongs to A.
    fireEvent(screen.UNSAFE_getByProps({ resizeMode: 'contain' }), 'load');
    expect(tracksChanges('A')).toBe('false');

    // A move keeps the picture it has loaded.
    view.rerender(<VehicleLayer vehicles={[car('A', 24.85), vehicle('B', 24.9)]} />);
    // The rebuilt image object still has the address car.png, so it counts as loaded.
    expect(tracksChanges('A')).toBe('false');
  });
});
