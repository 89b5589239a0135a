/** A point on the map, in degrees. */
export type LatLng = { latitude: number; longitude: number };

/** A map view: its centre and the span it shows, in degrees. */
export type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};
