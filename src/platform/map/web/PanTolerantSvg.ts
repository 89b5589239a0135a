import L from 'leaflet';

/** The parts of Leaflet's renderer (1.9) that the pan check reads. */
type RendererInternals = {
  _map?: L.Map;
  _bounds?: L.Bounds;
  _zoom?: number;
  _update(): void;
};

const svgUpdate = (L.SVG.prototype as unknown as RendererInternals)._update;

/** How far beyond the view, in view sizes on every side, the line is drawn. */
const DRAWN_MARGIN = 1;

/**
 * An SVG renderer that draws its lines well beyond the view and leaves them alone while the view
 * pans inside what is drawn. Leaflet re-clips every line at the end of each move; a long route
 * followed by the camera ten times a second spent most of each step there.
 */
export class PanTolerantSvg extends L.SVG {
  private drawnFor: { origin: L.Point; size: L.Point } | null = null;

  constructor() {
    super({ padding: DRAWN_MARGIN });
  }

  _update(): void {
    const renderer = this as unknown as RendererInternals;
    const map = renderer._map;
    if (map && this.stillCovers(map, renderer)) return;
    const before = renderer._bounds;
    svgUpdate.call(this);
    // Leaflet skips the update in the middle of a zoom animation: nothing new was drawn then.
    if (map && renderer._bounds !== before)
      this.drawnFor = { origin: map.getPixelOrigin(), size: map.getSize() };
  }

  private stillCovers(map: L.Map, { _bounds: drawn, _zoom: zoom }: RendererInternals): boolean {
    if (!drawn || !this.drawnFor || zoom !== map.getZoom()) return false;
    const size = map.getSize();
    if (!size.equals(this.drawnFor.size) || !map.getPixelOrigin().equals(this.drawnFor.origin))
      return false;
    const topLeft = map.containerPointToLayerPoint([0, 0]);
    return drawn.contains(L.bounds(topLeft, topLeft.add(size)));
  }
}
