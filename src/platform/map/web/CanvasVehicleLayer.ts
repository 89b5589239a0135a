import L from 'leaflet';

import type { LatLng } from '@/platform/map/geo';
import type { VehicleLayerProps, VehicleSprite } from '@/platform/map/types';
import {
  calloutLift,
  type PlacedSprite,
  placeSprites,
  type ScreenPoint,
  spriteAt,
  type SpriteShape,
} from '@/platform/map/vehicleSprites';

import { calloutElement } from './callouts';
import { assetUri } from './markerParts';
import { type Look, lookOf } from './spriteLooks';
import { createSpritePainter, FIELDS_PER_SPRITE, type SpritePainter } from './spritePainters';

/** Leaflet's own lift of a call-out above the point it opens at. */
const POPUP_OFFSET_Y = 7;

const MAX_LATITUDE = 85.0511287798;

/**
 * Map points to the map container's pixels. On the usual web projection this is the map's own
 * arithmetic done in place, as thousands of points a drawing would otherwise mean thousands of
 * intermediate objects.
 */
function containerProjection(map: L.Map): (coordinate: LatLng) => ScreenPoint {
  const { crs } = map.options;
  const mapPane = map.getPane('mapPane');
  if (crs !== L.CRS.EPSG3857 || !mapPane) {
    return ({ latitude, longitude }) => map.latLngToContainerPoint([latitude, longitude]);
  }
  const scale = crs.scale(map.getZoom());
  const origin = map.getPixelOrigin();
  const pane = L.DomUtil.getPosition(mapPane) ?? L.point(0, 0);
  const shiftX = pane.x - origin.x;
  const shiftY = pane.y - origin.y;
  return ({ latitude, longitude }) => {
    const sin = Math.sin(
      (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180,
    );
    return {
      x: scale * (longitude / 360 + 0.5) + shiftX,
      y: scale * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) + shiftY,
    };
  };
}

type Dragging = L.Handler & { moved?: () => boolean };

/** A drawing's zoom, and its top-left corner in the map's pixels at that zoom. */
type DrawnView = { zoom: number; corner: L.Point; size: L.Point };

type Callout = {
  key: string;
  popup: L.Popup;
  title?: string;
  description?: string;
  note?: string;
};

type CalloutNote = VehicleLayerProps['calloutNote'];

/**
 * Every vehicle of a large fleet on one canvas: one element for the whole fleet instead of one
 * per vehicle. The canvas covers the visible map and is redrawn, at most once a frame, after the
 * map moves or the list changes; a tap on a vehicle opens its call-out as a marker's would.
 */
export class CanvasVehicleLayer extends L.Layer {
  private readonly testID: string | undefined;
  private vehicles: readonly VehicleSprite[] = [];
  private calloutNote: CalloutNote;
  private placed: PlacedSprite[] = [];
  private canvas: HTMLCanvasElement | null = null;
  private painter: SpritePainter | null = null;
  private frame: number | null = null;
  private readonly awaited = new Set<HTMLImageElement>();
  private callout: Callout | null = null;
  private drawnView: DrawnView | null = null;
  private isZooming = false;

  constructor(testID?: string) {
    super();
    this.testID = testID;
  }

  setVehicles(vehicles: readonly VehicleSprite[], calloutNote?: CalloutNote): void {
    this.vehicles = vehicles;
    this.calloutNote = calloutNote;
    this.followCallout();
    this.scheduleDraw();
  }

  onAdd(map: L.Map): this {
    this.startPainting(map, true);
    map.on('moveend zoomend resize viewreset', this.scheduleDraw);
    map.on('zoomanim', this.onZoomAnimation);
    map.on('zoom', this.onZoom);
    map.on('zoomend', this.onZoomEnd);
    map.on('viewreset', this.onViewReset);
    this.scheduleDraw();
    return this;
  }

  onRemove(map: L.Map): this {
    map.off('moveend zoomend resize viewreset', this.scheduleDraw);
    map.off('zoomanim', this.onZoomAnimation);
    map.off('zoom', this.onZoom);
    map.off('zoomend', this.onZoomEnd);
    map.off('viewreset', this.onViewReset);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    for (const picture of this.awaited) picture.removeEventListener('load', this.scheduleDraw);
    this.awaited.clear();
    this.callout?.popup.remove();
    this.callout = null;
    this.stopPainting();
    this.placed = [];
    this.drawnView = null;
    return this;
  }

  private startPainting(map: L.Map, allowWorker: boolean): void {
    const drawing = createSpritePainter(() => this.paintOnPageThread(), { allowWorker });
    if (!drawing) return;
    const { canvas, painter } = drawing;
    canvas.className = 'leaflet-zoom-animated';
    if (this.testID) canvas.setAttribute('data-testid', this.testID);
    canvas.addEventListener('click', this.onClick);
    map.getPane('overlayPane')?.append(canvas);
    this.canvas = canvas;
    this.painter = painter;
  }

  private stopPainting(): void {
    this.canvas?.removeEventListener('click', this.onClick);
    this.canvas?.remove();
    this.canvas = null;
    this.painter?.dispose();
    this.painter = null;
  }

  /** A worker that fails hands the painting to the page's own thread. */
  private paintOnPageThread(): void {
    const map = this._map;
    this.stopPainting();
    if (!map) return;
    this.startPainting(map, false);
    this.scheduleDraw();
  }

  private readonly scheduleDraw = () => {
    if (this.frame !== null || !this.canvas) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.draw();
    });
  };

  /** Places the vehicles for the map as it is now and hands them to the painter. */
  private draw(): void {
    const map = this._map;
    const { painter } = this;
    if (!map || !painter) return;
    const size = map.getSize();
    const density = window.devicePixelRatio || 1;
    const placed = placeSprites(this.vehicles, {
      toScreen: containerProjection(map),
      viewport: { width: size.x, height: size.y },
      pictureUri: (sprite) => (sprite.image ? assetUri(sprite.image) : null),
    });
    const sprites = new Float32Array(placed.length * FIELDS_PER_SPRITE);
    let at = 0;
    // Placement hands out one shape object for the sprites that look alike.
    const looks = new Map<SpriteShape, Look | null>();
    for (const { shape, x, y } of placed) {
      let look = looks.get(shape);
      if (look === undefined) {
        look = lookOf(shape, density, this.awaitPicture);
        looks.set(shape, look);
      }
      if (!look) continue;
      sprites[at] = x * density;
      sprites[at + 1] = y * density;
      sprites[at + 2] = painter.lookIndex(look);
      sprites[at + 3] = shape.kind === 'picture' ? shape.rotation : 0;
      at += FIELDS_PER_SPRITE;
    }
    const view = {
      zoom: map.getZoom(),
      corner: map.containerPointToLayerPoint([0, 0]).add(map.getPixelOrigin()),
      size,
    };
    painter.paint(
      {
        width: Math.round(size.x * density),
        height: Math.round(size.y * density),
        sprites: sprites.subarray(0, at),
      },
      () => this.show(view, placed),
    );
  }

  /**
   * Puts the canvas where a finished drawing belongs. A drawing made at another zoom no longer
   * fits: it is dropped, and the redraw the zoom asked for replaces it.
   */
  private show(view: DrawnView, placed: PlacedSprite[]): boolean {
    const map = this._map;
    const canvas = this.canvas;
    if (!map || !canvas || this.isZooming || map.getZoom() !== view.zoom) return false;
    L.DomUtil.setPosition(canvas, view.corner.subtract(map.getPixelOrigin()));
    canvas.style.width = `${view.size.x}px`;
    canvas.style.height = `${view.size.y}px`;
    this.drawnView = view;
    this.placed = placed;
    return true;
  }

  /**
   * A jump of the camera starts the map's pixels afresh: the drawing on show keeps its place on
   * the map until the new one is ready.
   */
  private readonly onViewReset = () => {
    const map = this._map;
    const view = this.drawnView;
    if (!map || !this.canvas || !view || map.getZoom() !== view.zoom) return;
    L.DomUtil.setPosition(this.canvas, view.corner.subtract(map.getPixelOrigin()));
  };

  private readonly awaitPicture = (picture: HTMLImageElement) => {
    if (this.awaited.has(picture)) return;
    this.awaited.add(picture);
    picture.addEventListener('load', this.scheduleDraw, { once: true });
  };

  private readonly onClick = (event: MouseEvent) => {
    const map = this._map;
    if (!map || (map.dragging as Dragging | undefined)?.moved?.()) return;
    const hit = spriteAt(this.placed, map.mouseEventToContainerPoint(event));
    if (!hit) return;
    // The tap was on a vehicle, not on the map under it.
    L.DomEvent.stopPropagation(event);
    this.openCallout(hit);
  };

  private openCallout({ sprite, shape }: PlacedSprite): void {
    const map = this._map;
    this.callout?.popup.remove();
    this.callout = null;
    if (!map || (!sprite.title && !sprite.description)) return;
    const { key, title, description } = sprite;
    const note = this.calloutNote?.(key);
    const popup = L.popup({ offset: [0, POPUP_OFFSET_Y - calloutLift(shape)] })
      .setLatLng([sprite.coordinate.latitude, sprite.coordinate.longitude])
      .setContent(calloutElement(title, description, note));
    popup.openOn(map);
    this.callout = { key, popup, title, description, note };
  }

  /** An open call-out moves with its vehicle and shows its latest text; it closes when it leaves. */
  private followCallout(): void {
    const callout = this.callout;
    if (!callout) return;
    const vehicle = callout.popup.isOpen()
      ? this.vehicles.find((candidate) => candidate.key === callout.key)
      : undefined;
    if (!vehicle) {
      callout.popup.remove();
      this.callout = null;
      return;
    }
    callout.popup.setLatLng([vehicle.coordinate.latitude, vehicle.coordinate.longitude]);
    const { title, description } = vehicle;
    const note = this.calloutNote?.(callout.key);
    if (title === callout.title && description === callout.description && note === callout.note)
      return;
    callout.popup.setContent(calloutElement(title, description, note));
    Object.assign(callout, { title, description, note });
  }

  private readonly onZoomAnimation = (event: L.LeafletEvent) => {
    this.isZooming = true;
    const { center, zoom } = event as L.ZoomAnimEvent;
    this.scaleDuringZoom(center, zoom);
  };

  private readonly onZoomEnd = () => {
    this.isZooming = false;
  };

  private readonly onZoom = () => {
    const map = this._map;
    if (map) this.scaleDuringZoom(map.getCenter(), map.getZoom());
  };

  /**
   * Until the redraw at the end of a zoom, the drawn canvas is scaled about the zoom's centre so
   * the vehicles stay over their streets.
   */
  private scaleDuringZoom(center: L.LatLng, zoom: number): void {
    const map = this._map;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    const drawnAt = this.drawnView;
    if (!drawnAt) return;
    const scale = map.getZoomScale(zoom, drawnAt.zoom);
    const mapPane = map.getPane('mapPane');
    const panePosition = mapPane ? L.DomUtil.getPosition(mapPane) : L.point(0, 0);
    const origin = map
      .project(center, zoom)
      .subtract(map.getSize().divideBy(2))
      .add(panePosition)
      .round();
    const corner = map.unproject(drawnAt.corner, drawnAt.zoom);
    const topLeft = map.project(corner, zoom).subtract(origin);
    L.DomUtil.setTransform(canvas, topLeft, scale);
  }
}
