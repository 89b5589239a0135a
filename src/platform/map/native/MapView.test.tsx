/*
 * Checks the native map wrapper against a mock of react-native-maps. The first test plays native
 * events into the mounted map and looks at what reaches the caller's callbacks. The second goes
 * the other way and looks at the props that the shape wrappers hand to the native components.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Circle, MapView, Polygon } from '@/platform/map';
import {
  Circle as NativeCircle,
  mountedMaps,
  Polygon as NativePolygon,
} from '@/testing/reactNativeMapsMock';

const REGION = { latitude: 24.8, longitude: 67.06, latitudeDelta: 0.02, longitudeDelta: 0.03 };
const CORNERS = [
  { latitude: 24.81, longitude: 67.05 },
  { latitude: 24.81, longitude: 67.06 },
  { latitude: 24.8, longitude: 67.055 },
];
const LOOK = { fillColor: 'rgba(0, 0, 255, 0.3)', strokeColor: '#0000ff', strokeWidth: 2 };

describe('MapView (native)', () => {
  it('hands presses on with their coordinate and regions at rest without the gesture flag', () => {
    const onPress = jest.fn();
    const onRegionChangeComplete = jest.fn();
    render(
      <MapView
        initialRegion={REGION}
        onPress={onPress}
        onRegionChangeComplete={onRegionChangeComplete}
      />,
    );
    // The last entry is taken as the map just rendered. Were there none, the optional calls below
    // would do nothing and the expectations would fail.
    const map = mountedMaps[mountedMaps.length - 1];
    map?.press({ latitude: 24.801, longitude: 67.061 });
    map?.finishRegionChange(REGION);
    expect(onPress).toHaveBeenCalledWith({ latitude: 24.801, longitude: 67.061 });
    // Compares the full argument list of each call, so a second argument or a second call would
    // fail here.
    expect(onRegionChangeComplete.mock.calls).toEqual([[REGION]]);
  });

  it('gives circles and polygons to the native map as they are', () => {
    render(
      <MapView initialRegion={REGION}>
        <Circle testID="fence-circle" center={CORNERS[0]!} radius={250} {...LOOK} />
        <Polygon testID="fence-polygon" coordinates={CORNERS} {...LOOK} />
      </MapView>,
    );
    // Found by the mock's component type, so these are the props after the wrapper, not those
    // written above.
    expect(screen.UNSAFE_getByType(NativeCircle).props).toMatchObject({
      center: CORNERS[0],
      radius: 250,
      testID: 'fence-circle',
      ...LOOK,
    });
    // Matched by value, so the wrapper's copy of the corner list passes.
    expect(screen.UNSAFE_getByType(NativePolygon).props).toMatchObject({
      coordinates: CORNERS,
      testID: 'fence-polygon',
      ...LOOK,
    });
  });
});
