import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import React, {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';

import { webTileUrls } from '@/app/config';
import type { Region } from '@/common/utilities';

import { CanvasVehicleLayer } from './CanvasVehicleLayer';
import { assetUri, calloutElement, DEFAULT_PIN_COLOR, PIN_DOT, PIN_PATH } from './markerParts';
import type {
  EdgePadding,
  MapType,
  MapViewHandle,
  MapViewProps,
  MarkerProps,
  VehicleLayerProps,
} from './types';
import { drawsOnCanvas } from './vehicleSprites';

export type {
  EdgePadding,
  MapType,
  MapViewHandle,
  MapViewProps,
  MarkerProps,
  VehicleLayerProps,
  VehicleSprite,
} from './types';

export const MapContext = createContext<L.Map | null>(null);

const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };
const CLOSE_ZOOM = 17;
const clampLatitude = (latitude: number) => Math.max(-85, Math.min(85, latitude));

function moveTo(map: L.Map, region: Region, padding: EdgePadding, durationMs: number) {
  const animate = durationMs > 0;
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  if (latitudeDelta > 0 || longitudeDelta > 0) {
    const bounds = L.latLngBounds(
      [clampLatitude(latitude - latitudeDelta / 2), longitude - longitudeDelta / 2],
      [clampLatitude(latitude + latitudeDelta / 2), longitude + longitudeDelta / 2],
    );
    const options: L.FitBoundsOptions = {
      paddingTopLeft: [padding.left, padding.top],
      paddingBottomRight: [padding.right, padding.bottom],
      maxZoom: CLOSE_ZOOM + 1,
    };
    if (!animate) {
      map.fitBounds(bounds, { ...options, animate: false });
      return;
    }
    const zoom = map.getBoundsZoom(
      bounds,
      false,
      L.point(padding.left + padding.right, padding.top + padding.bottom),
    );
    const target = Math.min(zoom, CLOSE_ZOOM + 1);
    // Following a vehicle keeps the zoom: a plain pan is far cheaper than a flight, step after step.
    if (Math.abs(target - map.getZoom()) < 0.01) {
      map.panTo(paddedCenter(map, bounds, padding, target), {
        animate: true,
        duration: durationMs / 1000,
      });
    } else {
      map.flyToBounds(bounds, { ...options, duration: durationMs / 1000 });
    }
  } else if (animate && map.getZoom() === CLOSE_ZOOM) {
    map.panTo([latitude, longitude], { animate: true, duration: durationMs / 1000 });
  } else if (animate) {
    map.flyTo([latitude, longitude], CLOSE_ZOOM, { duration: durationMs / 1000 });
  } else {
    map.setView([latitude, longitude], CLOSE_ZOOM, { animate: false });
  }
}

/** The centre that shows the bounds inside the padding, as fitting them would choose it. */
function paddedCenter(map: L.Map, bounds: L.LatLngBounds, padding: EdgePadding, zoom: number) {
  const offset = L.point(padding.right - padding.left, padding.bottom - padding.top).divideBy(2);
  const southWest = map.project(bounds.getSouthWest(), zoom);
  const northEast = map.project(bounds.getNorthEast(), zoom);
  return map.unproject(southWest.add(northEast).divideBy(2).add(offset), zoom);
}

function hasSize(map: L.Map): boolean {
  const size = map.getSize();
  return size.x > 0 && size.y > 0;
}

const isUsableRegion = (region: Region) =>
  [region.latitude, region.longitude, region.latitudeDelta, region.longitudeDelta].every(
    Number.isFinite,
  );

/** Satellite pictures with labels and plain satellite pictures come from the same source. */
function tileUrlFor(mapType: MapType): string {
  if (mapType === 'satellite' || mapType === 'hybrid') return webTileUrls.satellite;
  if (mapType === 'terrain') return webTileUrls.terrain;
  return webTileUrls.standard;
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    style,
    initialRegion,
    mapPadding = NO_PADDING,
    mapType = 'standard',
    onMapReady,
    onPress,
    testID,
    children,
  },
  ref,
) {
  const container = useRef<View>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  // Camera commands may come in the same turn as the ready report, before the state holds the map.
  const mapInstance = useRef<L.Map | null>(null);
  const latest = useRef({ mapPadding, onMapReady, onPress, initialRegion });
  latest.current = { mapPadding, onMapReady, onPress, initialRegion };
  const pendingMove = useRef<Region | null>(null);
  const hasView = useRef(false);

  // A map without a size cannot frame anything yet: the move waits for its first real size.
  function move(region: Region, durationMs: number) {
    const target = mapInstance.current;
    if (!target || !isUsableRegion(region)) return;
    if (!hasSize(target)) {
      pendingMove.current = region;
      if (!hasView.current)
        target.setView([region.latitude, region.longitude], 3, { animate: false });
      hasView.current = true;
      return;
    }
    pendingMove.current = null;
    hasView.current = true;
    moveTo(target, region, latest.current.mapPadding, durationMs);
  }

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const created = L.map(element, { zoomControl: false, attributionControl: false });
    mapInstance.current = created;
    move(latest.current.initialRegion, 0);
    created.on('click', (event: L.LeafletMouseEvent) =>
      latest.current.onPress?.({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
    );
    setMap(created);
    created.whenReady(() => latest.current.onMapReady?.());
    // Leaflet measures its container once; a container laid out later needs a re-measure. A screen
    // that goes out of sight has no size: a camera flight then stops, since it would end in NaN.
    const resize = new ResizeObserver(() => {
      if (!hasSize(created)) {
        created.stop();
        return;
      }
      created.invalidateSize({ pan: false });
      if (pendingMove.current) move(pendingMove.current, 0);
    });
    resize.observe(element);
    return () => {
      resize.disconnect();
      mapInstance.current = null;
      created.remove();
    };
  }, []);

  useEffect(() => {
    if (!map) return undefined;
    const tiles = L.tileLayer(tileUrlFor(mapType), { maxZoom: 19 });
    tiles.addTo(map);
    return () => {
      tiles.remove();
    };
  }, [map, mapType]);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs = 1000) => move(region, durationMs),
    }),
    [],
  );

  return (
    <View ref={container} style={style} testID={testID}>
      <MapContext.Provider value={map}>{map ? children : null}</MapContext.Provider>
    </View>
  );
});

function pinElement(color: string): SVGSVGElement {
  const svgNs = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', '0 0 24 36');
  svg.setAttribute('width', '24');
  svg.setAttribute('height', '36');
  const path = document.createElementNS(svgNs, 'path');
  path.setAttribute('d', PIN_PATH);
  path.setAttribute('fill', color);
  const dot = document.createElementNS(svgNs, 'circle');
  dot.setAttribute('cx', String(PIN_DOT.cx));
  dot.setAttribute('cy', String(PIN_DOT.cy));
  dot.setAttribute('r', String(PIN_DOT.r));
  dot.setAttribute('fill', '#ffffff');
  svg.append(path, dot);
  return svg;
}

// Everything a marker shows is built with DOM calls and textContent: titles come from the server.
function markerIcon({
  image,
  imageSize,
  rotation = 0,
  pinColor = DEFAULT_PIN_COLOR,
  testID,
  title,
}: MarkerProps): L.DivIcon {
  const holder = document.createElement('div');
  if (testID) holder.setAttribute('data-testid', testID);
  if (title) holder.setAttribute('aria-label', title);
  const uri = image ? assetUri(image) : null;
  if (uri) {
    const size = imageSize ?? { width: 40, height: 40 };
    const picture = document.createElement('img');
    picture.src = uri;
    picture.alt = '';
    picture.draggable = false;
    picture.style.width = `${size.width}px`;
    picture.style.height = `${size.height}px`;
    picture.style.transform = `rotate(${rotation}deg)`;
    holder.append(picture);
    return L.divIcon({
      html: holder,
      className: 'map-marker',
      iconSize: [size.width, size.height],
      iconAnchor: [size.width / 2, size.height / 2],
      popupAnchor: [0, -size.height / 2],
    });
  }
  holder.setAttribute('data-pin-color', pinColor);
  holder.append(pinElement(pinColor));
  return L.divIcon({
    html: holder,
    className: 'map-pin',
    iconSize: [24, 36],
    iconAnchor: [12, 36],
    popupAnchor: [0, -34],
  });
}

/** The geographic position goes on the element too, so what the map shows can be read off the page. */
function stampPosition(marker: L.Marker | null) {
  if (!marker) return;
  const { lat, lng } = marker.getLatLng();
  marker.getElement()?.setAttribute('data-position', `${lat},${lng}`);
}

export function Marker(props: MarkerProps) {
  const map = useContext(MapContext);
  const marker = useRef<L.Marker | null>(null);
  const { coordinate, title, description, image, imageSize, rotation, pinColor, testID, onPress } =
    props;
  const onPressRef = useRef(onPress);
  onPressRef.current = onPress;

  useEffect(() => {
    if (!map) return undefined;
    // A blank icon until the icon effect below sets the real one, so Leaflet never fetches its default.
    const created = L.marker([coordinate.latitude, coordinate.longitude], {
      keyboard: false,
      icon: L.divIcon({ html: '', className: 'map-marker' }),
    });
    created.on('click', () => onPressRef.current?.());
    created.addTo(map);
    marker.current = created;
    return () => {
      created.remove();
      marker.current = null;
    };
    // Position, icon and call-out follow in their own effects so a move does not rebuild the marker.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);

  useEffect(() => {
    marker.current?.setLatLng([coordinate.latitude, coordinate.longitude]);
    stampPosition(marker.current);
  }, [coordinate.latitude, coordinate.longitude]);

  const width = imageSize?.width;
  const height = imageSize?.height;
  useEffect(() => {
    marker.current?.setIcon(
      markerIcon({
        coordinate,
        image,
        imageSize: width && height ? { width, height } : undefined,
        rotation,
        pinColor,
        testID,
        title,
      }),
    );
    stampPosition(marker.current);
    // The icon depends on the picture and its look, not on the position.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [image, width, height, rotation, pinColor, testID, title]);

  useEffect(() => {
    const current = marker.current;
    if (!current) return;
    current.unbindPopup();
    if (title || description) current.bindPopup(calloutElement(title, description));
  }, [title, description]);

  return null;
}

/**
 * A fleet of a couple of hundred vehicles keeps one marker element each, which tests and
 * assistive tools can read; a larger one is drawn on a single canvas, which stays smooth for
 * thousands.
 */
export function VehicleLayer({ vehicles, testID }: VehicleLayerProps) {
  const [isOnCanvas, setIsOnCanvas] = useState(false);
  const onCanvas = drawsOnCanvas(vehicles.length, isOnCanvas);
  if (onCanvas !== isOnCanvas) setIsOnCanvas(onCanvas);
  if (onCanvas) return <CanvasVehicles vehicles={vehicles} testID={testID} />;
  return (
    <>
      {vehicles.map(({ key, ...vehicle }) => (
        <Marker key={key} {...vehicle} />
      ))}
    </>
  );
}

function CanvasVehicles({ vehicles, testID }: VehicleLayerProps) {
  const map = useContext(MapContext);
  const layer = useRef<CanvasVehicleLayer | null>(null);
  const latestVehicles = useRef(vehicles);
  latestVehicles.current = vehicles;

  useEffect(() => {
    if (!map) return undefined;
    const created = new CanvasVehicleLayer(testID);
    created.addTo(map);
    created.setVehicles(latestVehicles.current);
    layer.current = created;
    return () => {
      created.remove();
      layer.current = null;
    };
  }, [map, testID]);

  useEffect(() => {
    layer.current?.setVehicles(vehicles);
  }, [vehicles]);

  return null;
}
