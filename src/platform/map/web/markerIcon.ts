/*
 * Builds the Leaflet icon for a marker from its look. The choice runs in order: an image with a
 * usable address, then a dot, then a coloured pin. All three share one holder element, which
 * carries the test id, accessible name and fading. `turnPicture` later rotates the image in place,
 * without building a new icon.
 */
import L from 'leaflet';

import type { MarkerProps } from '@/platform/map/types';
import { FADED_OPACITY } from '@/platform/map/vehicleSprites';

import { assetUri, DEFAULT_PIN_COLOR, PIN_DOT, PIN_PATH } from './markerParts';

/** What a marker looks like and does, apart from where it stands. */
export type MarkerLook = Omit<MarkerProps, 'coordinate'>;

/**
 * The drawing is 24 by 36 pixels, the same as the pin's `iconSize`, so the anchor below lands on
 * its bottom edge.
 */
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
export function markerIcon({
  image,
  imageSize,
  dot,
  rotation = 0,
  pinColor = DEFAULT_PIN_COLOR,
  testID,
  title,
  note,
  isFaded,
}: MarkerLook): L.DivIcon {
  const holder = document.createElement('div');
  if (testID) holder.setAttribute('data-testid', testID);
  // A name needs a role to be read out: the marker is a picture of the vehicle it names, and says
  // how old its position is where the call-out does.
  if (title) {
    holder.setAttribute('role', 'img');
    // A title "Bus 4" with the note "2 min ago" is read as "Bus 4, 2 min ago". Without a title the
    // note is not announced.
    holder.setAttribute('aria-label', note ? `${title}, ${note}` : title);
  }
  if (isFaded) holder.style.opacity = String(FADED_OPACITY);
  const uri = image ? assetUri(image) : null;
  // An image whose address cannot be resolved falls through to the dot, or to the pin if there is
  // no dot.
  if (!uri && dot) {
    holder.style.width = `${dot.size}px`;
    holder.style.height = `${dot.size}px`;
    holder.style.borderRadius = '50%';
    holder.style.backgroundColor = dot.color;
    // A dot of size 10 is anchored at 5, 5, its middle, and its call-out opens 5px higher, at the
    // top edge.
    return L.divIcon({
      html: holder,
      className: 'map-dot',
      iconSize: [dot.size, dot.size],
      iconAnchor: [dot.size / 2, dot.size / 2],
      popupAnchor: [0, -dot.size / 2],
    });
  }
  if (uri) {
    const size = imageSize ?? { width: 40, height: 40 };
    const picture = document.createElement('img');
    picture.src = uri;
    // The holder already carries the name, so the empty text keeps the picture from being
    // announced as well.
    picture.alt = '';
    // Stops the browser from dragging the picture itself when the user drags across it.
    picture.draggable = false;
    picture.style.width = `${size.width}px`;
    picture.style.height = `${size.height}px`;
    // The turn goes on the picture, not on the marker's outer element, whose transform Leaflet
    // uses for positioning. It turns about the centre, which is also the anchor, so the vehicle
    // stays on its point.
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
  // Unlike the centred icons, a pin stands on its position: the anchor is the middle of its bottom
  // edge.
  return L.divIcon({
    html: holder,
    className: 'map-pin',
    iconSize: [24, 36],
    iconAnchor: [12, 36],
    popupAnchor: [0, -34],
  });
}

/**
 * Does nothing for a null marker, one not yet on the map, or one drawn as a dot or pin, as none of
 * these has an image to turn.
 */
export function turnPicture(marker: L.Marker | null, rotation: number) {
  const picture = marker?.getElement()?.querySelector('img');
  if (picture) picture.style.transform = `rotate(${rotation}deg)`;
}
