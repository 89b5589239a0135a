/*
 * Watches the browser's position and shows it on a Leaflet map. Adding the layer puts up a hidden
 * button and starts the watch; the first usable position creates the dot and its accuracy circle
 * and reveals the button, and later ones move them. `position` is the shared state: a press hands
 * it to `centreOn`, while a refusal or removal of the layer clears it along with the drawing.
 */
import L from 'leaflet';

import type { EdgePadding, LatLng } from '@/platform/map/types';

export const MY_LOCATION_LABEL = 'My location';
const CONTROL_MARGIN_PX = 10;
const DOT_SIZE_PX = 16;

function crosshairIcon(): SVGSVGElement {
  const svgNs = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '20');
  svg.setAttribute('height', '20');
  // The button has a label of its own, so the picture is kept from assistive tools.
  svg.setAttribute('aria-hidden', 'true');
  const ring = document.createElementNS(svgNs, 'circle');
  for (const [name, value] of Object.entries({ cx: '12', cy: '12', r: '6', fill: 'none' }))
    ring.setAttribute(name, value);
  const dot = document.createElementNS(svgNs, 'circle');
  for (const [name, value] of Object.entries({ cx: '12', cy: '12', r: '2.5' }))
    dot.setAttribute(name, value);
  const arms = document.createElementNS(svgNs, 'path');
  arms.setAttribute('d', 'M12 2v4M12 18v4M2 12h4M18 12h4');
  for (const part of [ring, arms]) {
    part.setAttribute('stroke', '#333333');
    part.setAttribute('stroke-width', '2');
  }
  dot.setAttribute('fill', '#333333');
  svg.append(ring, arms, dot);
  return svg;
}

/**
 * With `border-box` the 3px border counts towards the 16px, leaving a blue disc 10px across. The
 * anchor at 8, 8 puts its middle on the position.
 */
function dotIcon(): L.DivIcon {
  const dot = document.createElement('div');
  dot.setAttribute('data-testid', 'user-location');
  dot.setAttribute('role', 'img');
  dot.setAttribute('aria-label', 'Your position');
  Object.assign(dot.style, {
    width: `${DOT_SIZE_PX}px`,
    height: `${DOT_SIZE_PX}px`,
    boxSizing: 'border-box',
    borderRadius: '50%',
    background: '#1a73e8',
    border: '3px solid #ffffff',
    boxShadow: '0 0 3px rgba(0, 0, 0, 0.5)',
  });
  return L.divIcon({
    html: dot,
    className: 'map-user-location',
    iconSize: [DOT_SIZE_PX, DOT_SIZE_PX],
    iconAnchor: [DOT_SIZE_PX / 2, DOT_SIZE_PX / 2],
  });
}

/**
 * The user's own position from the browser, drawn as a dot with its accuracy around it, and a
 * "my location" button that brings the camera there. The button shows once there is a position to
 * go to; a refused or unavailable position draws nothing: the map works as well without it.
 */
export class UserLocationLayer extends L.Layer {
  /**
   * Null while no watch runs, which is also the case in a browser without geolocation.
   */
  private watchId: number | null = null;
  private position: LatLng | null = null;
  private dot: L.Marker | null = null;
  private accuracy: L.Circle | null = null;
  private control: L.Control | null = null;
  private button: HTMLButtonElement | null = null;

  constructor(
    private padding: EdgePadding,
    private readonly centreOn: (position: LatLng) => void,
  ) {
    super();
  }

  onAdd(map: L.Map): this {
    // The control comes before the watch, as `placeControl` and `onPosition` both reach for its
    // container.
    this.control = this.makeControl().addTo(map);
    this.placeControl();
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (geolocation) {
      // Accepts a cached position up to ten seconds old, so the dot may appear before a fresh fix.
      this.watchId = geolocation.watchPosition(this.onPosition, this.onPositionError, {
        maximumAge: 10_000,
      });
    }
    return this;
  }

  onRemove(): this {
    if (this.watchId !== null) navigator.geolocation.clearWatch(this.watchId);
    this.watchId = null;
    // Runs while the control still exists, and clears the position so that the button starts
    // hidden if the layer is added again.
    this.forgetPosition();
    this.control?.remove();
    this.control = null;
    this.button = null;
    return this;
  }

  /**
   * May be called while the layer is off the map: the padding is stored, and `onAdd` applies it.
   */
  setPadding(padding: EdgePadding): void {
    this.padding = padding;
    this.placeControl();
  }

  private makeControl(): L.Control {
    const control = new L.Control({ position: 'topright' });
    // Leaflet calls this from `addTo`, so the container exists by the time `placeControl` asks for
    // it.
    control.onAdd = () => {
      const bar = L.DomUtil.create('div', 'leaflet-bar map-my-location');
      const button = document.createElement('button');
      button.type = 'button';
      button.title = MY_LOCATION_LABEL;
      button.setAttribute('aria-label', MY_LOCATION_LABEL);
      button.setAttribute('data-testid', 'my-location');
      Object.assign(button.style, {
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '36px',
        height: '36px',
        padding: '0',
        border: 'none',
        borderRadius: '4px',
        background: '#ffffff',
        cursor: 'pointer',
      });
      button.append(crosshairIcon());
      button.addEventListener('click', this.onButton);
      bar.append(button);
      bar.hidden = this.position === null;
      // A press of the button is not a press of the map under it, nor the start of a drag.
      L.DomEvent.disableClickPropagation(bar);
      // Keeps the wheel over the button from zooming the map.
      L.DomEvent.disableScrollPropagation(bar);
      this.button = button;
      return bar;
    };
    return control;
  }

  private placeControl(): void {
    const bar = this.control?.getContainer();
    if (!bar) return;
    // The padding adds to the fixed margin: a top padding of 60 puts the button 70px down.
    bar.style.marginTop = `${CONTROL_MARGIN_PX + this.padding.top}px`;
    bar.style.marginRight = `${CONTROL_MARGIN_PX + this.padding.right}px`;
  }

  /**
   * An arrow function held in a field keeps `this` when passed as a bare callback; the two
   * geolocation handlers are written this way for the same reason.
   */
  private readonly onButton = () => {
    if (this.position) this.centreOn(this.position);
  };

  private readonly onPosition = ({ coords }: GeolocationPosition) => {
    const map = this._map;
    const { latitude, longitude, accuracy } = coords;
    // Leaflet clears `_map` when the layer is removed, so a position that arrives late draws
    // nothing. Coordinates that are not finite are dropped before they replace the last good
    // position.
    if (!map || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    this.position = { latitude, longitude };
    const at: L.LatLngTuple = [latitude, longitude];
    // The circle's radius is in metres on the ground. A missing, negative or non-finite accuracy
    // becomes 0, and the dot is still drawn.
    const metres = Number.isFinite(accuracy) && accuracy > 0 ? accuracy : 0;
    // Dot and circle are created and forgotten together, so one check covers both.
    if (!this.dot || !this.accuracy) {
      this.accuracy = L.circle(at, {
        radius: metres,
        interactive: false,
        stroke: false,
        fillColor: '#1a73e8',
        fillOpacity: 0.15,
      }).addTo(map);
      this.dot = L.marker(at, { icon: dotIcon(), interactive: false, keyboard: false }).addTo(map);
    } else {
      this.accuracy.setLatLng(at).setRadius(metres);
      this.dot.setLatLng(at);
    }
    this.dot.getElement()?.setAttribute('data-position', `${latitude},${longitude}`);
    const bar = this.control?.getContainer();
    if (bar) bar.hidden = false;
  };

  // Refused, unavailable or slow: nothing to draw, and nothing worth a warning.
  private readonly onPositionError = (error: GeolocationPositionError) => {
    // Other errors, such as a timeout, keep the last position, since the watch may still report a
    // new one.
    if (error.code === error.PERMISSION_DENIED) this.forgetPosition();
  };

  /**
   * Safe to repeat, or to call before any position has come: the optional calls skip what is not
   * there.
   */
  private forgetPosition(): void {
    this.dot?.remove();
    this.accuracy?.remove();
    this.dot = null;
    this.accuracy = null;
    this.position = null;
    const bar = this.control?.getContainer();
    if (bar) bar.hidden = true;
  }
}
