// react-native-maps looks up its native module at import time; tests get plain views instead.
import React, { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

type MockProps = ViewProps & { children?: React.ReactNode; onMapReady?: () => void };

type MapCommands = {
  animateToRegion: jest.Mock;
  animateCamera: jest.Mock;
  fitToCoordinates: jest.Mock;
};

/** The camera commands of every map mounted so far, oldest first. */
export const mountedMaps: MapCommands[] = [];

const MapView = forwardRef<unknown, MockProps>(function MapView(props, ref) {
  const [commands] = React.useState(() => {
    const created = {
      animateToRegion: jest.fn(),
      animateCamera: jest.fn(),
      fitToCoordinates: jest.fn(),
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
