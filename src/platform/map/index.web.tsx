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

import { webTileUrls } from '@/config';

import { CanvasVehicleLayer } from './CanvasVehicleLayer';
import type { LatLng, Region } from './geo';
import { assetUri, calloutElement, DEFAULT_PIN_COLOR, PIN_DOT, PIN_PATH } from './markerParts';
import { endGlide, endGlidesIn, glideElement } from './transformGlide';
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
      endGlide(map.getPane('mapPane'));
      map.fitBounds(bounds, { ...options, animate: false });
      return;
    }
    const zoom = map.getBoundsZoom(
      bounds,
      false,
      L.point(padding.left + padding.right, padding.top + padding.bottom),
    );
    const target = Math.min(zoom, CLOSE_ZOOM + 1);
    // Following a vehicle keeps the zoom: a pan is far cheaper than a flight, step after step.
    if (Math.abs(target - map.getZoom()) < 0.01) {
      glidePan(map, paddedCenter(map, bounds, padding, target), durationMs);
    } else {
      endGlide(map.getPane('mapPane'));
      map.flyToBounds(bounds, { ...options, duration: durationMs / 1000 });
    }
    return;
  }
  if (animate && map.getZoom() === CLOSE_ZOOM) {
    glidePan(map, L.latLng(latitude, longitude), durationMs);
    return;
  }
  endGlide(map.getPane('mapPane'));
  if (animate) {
    map.flyTo([latitude, longitude], CLOSE_ZOOM, { duration: durationMs / 1000 });
  } else {
    map.setView([latitude, longitude], CLOSE_ZOOM, { animate: false });
  }
}

/**
 * Pans at the current zoom. A pan longer than the view is a jump: Leaflet redraws the view there
 * rather than moving it.
 */
function glidePan(map: L.Map, center: L.LatLng, durationMs: number) {
  const pane = map.getPane('mapPane');
  const offset = map.latLngToContainerPoint(center).subtract(map.getSize().divideBy(2)).round();
  map.stop();
  // Already there (a vehicle standing still): nothing to move, nor to tell the layers about.
  if (offset.x === 0 && offset.y === 0) return;
  if (!pane || !map.getSize().contains(offset)) {
    endGlide(pane);
    map.panTo(center, { animate: false });
    return;
  }
  glideElement(pane, durationMs, () => map.panBy(offset, { animate: false }));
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
    const created = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      // Tiles fade in frame by frame from script; a camera that follows a vehicle brings new ones
      // every few steps, and each fade kept the page busy for a fifth of a second.
      fadeAnimation: false,
    });
    mapInstance.current = created;
    move(latest.current.initialRegion, 0);
    // The user's hand and Leaflet's zoom take over from a camera glide where it stands.
    created.on('dragstart zoomstart', () => endGlidesIn(created.getContainer()));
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
}: MarkerLook): L.DivIcon {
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
export function stampPosition(marker: L.Marker | null) {
  if (!marker) return;
  const { lat, lng } = marker.getLatLng();
  marker.getElement()?.setAttribute('data-position', `${lat},${lng}`);
}

/** What a marker looks like and does, apart from where it stands. */
export type MarkerLook = Omit<MarkerProps, 'coordinate'>;

function turnPicture(marker: L.Marker | null, rotation: number) {
  const picture = marker?.getElement()?.querySelector('img');
  if (picture) picture.style.transform = `rotate(${rotation}deg)`;
}

/**
 * A Leaflet marker on the map of the surrounding view, added where it is first asked for; the
 * caller moves it. Its look follows the props in place, so a turn or a move rebuilds nothing.
 */
export function useLeafletMarker(firstPosition: LatLng, look: MarkerLook) {
  const map = useContext(MapContext);
  const marker = useRef<L.Marker | null>(null);
  const { title, description, image, imageSize, rotation = 0, pinColor, testID, onPress } = look;
  const latest = useRef({ firstPosition, onPress, rotation });
  latest.current = { firstPosition, onPress, rotation };

  useEffect(() => {
    if (!map) return undefined;
    const { latitude, longitude } = latest.current.firstPosition;
    // A blank icon until the icon effect below sets the real one, so Leaflet never fetches its default.
    const created = L.marker([latitude, longitude], {
      keyboard: false,
      icon: L.divIcon({ html: '', className: 'map-marker' }),
    });
    created.on('click', () => latest.current.onPress?.());
    created.addTo(map);
    marker.current = created;
    return () => {
      created.remove();
      marker.current = null;
    };
  }, [map]);

  const width = imageSize?.width;
  const height = imageSize?.height;
  useEffect(() => {
    marker.current?.setIcon(
      markerIcon({
        image,
        imageSize: width && height ? { width, height } : undefined,
        rotation: latest.current.rotation,
        pinColor,
        testID,
        title,
      }),
    );
    stampPosition(marker.current);
  }, [map, image, width, height, pinColor, testID, title]);

  useEffect(() => turnPicture(marker.current, rotation), [map, rotation]);

  useEffect(() => {
    const current = marker.current;
    if (!current) return;
    current.unbindPopup();
    if (title || description) current.bindPopup(calloutElement(title, description));
  }, [map, title, description]);

  return marker;
}

export function Marker({ coordinate, ...look }: MarkerProps) {
  const marker = useLeafletMarker(coordinate, look);
  const { latitude, longitude } = coordinate;

  useEffect(() => {
    marker.current?.setLatLng([latitude, longitude]);
    stampPosition(marker.current);
  }, [marker, latitude, longitude]);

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
