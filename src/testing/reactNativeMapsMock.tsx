// react-native-maps looks up its native module at import time; tests get plain views instead.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

type Coordinate = { latitude: number; longitude: number };
type NativeRegion = Coordinate & { latitudeDelta: number; longitudeDelta: number };

type MockProps = ViewProps & {
  children?: React.ReactNode;
  onMapReady?: () => void;
  onPress?: (event: { nativeEvent: { coordinate: Coordinate } }) => void;
  onRegionChangeComplete?: (region: NativeRegion, details: { isGesture: boolean }) => void;
};

type MapCommands = {
  animateToRegion: jest.Mock;
  animateCamera: jest.Mock;
  fitToCoordinates: jest.Mock;
  /** A tap on the map at the coordinate, as the native map reports it. */
  press(coordinate: Coordinate): void;
  /** The camera coming to rest on the region after a gesture. */
  finishRegionChange(region: NativeRegion): void;
};

/** The camera commands of every map mounted so far, oldest first. */
export const mountedMaps: MapCommands[] = [];

const MapView = forwardRef<unknown, MockProps>(function MapView(props, ref) {
  const latest = useRef(props);
  latest.current = props;
  const [commands] = React.useState(() => {
    const created: MapCommands = {
      animateToRegion: jest.fn(),
      animateCamera: jest.fn(),
      fitToCoordinates: jest.fn(),
      press: (coordinate) => latest.current.onPress?.({ nativeEvent: { coordinate } }),
      finishRegionChange: (region) =>
        latest.current.onRegionChangeComplete?.(region, { isGesture: true }),
    };
    mountedMaps.push(created);
    return created;
  });
  useImperativeHandle(ref, () => commands);
  React.useEffect(() => {
    props.onMapReady?.();
    // Ready is reported once, as the native map does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID={props.testID ?? 'map-view'}>{props.children}</View>;
});

/** A map layer as a plain view; tests read what the map was told from its props by type. */
function layer(name: string) {
  return function Layer(props: MockProps) {
    return <View testID={props.testID ?? name}>{props.children}</View>;
  };
}

export default MapView;
export const Marker = layer('map-marker');
export const Polyline = layer('map-polyline');
export const Circle = layer('map-circle');
export const Polygon = layer('map-polygon');
export const Callout = layer('map-callout');
export const PROVIDER_GOOGLE = 'google';
