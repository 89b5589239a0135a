import type { LatLng } from '@/platform/map/geo';

/**
 * The polygon being drawn, corners in tap order (null before the first tap), and the outline that
 * "Finish" or a save last fixed in red. The outline is a copy: further taps extend only the drawn
 * polygon.
 */
export type PolygonDraft = { drawn: LatLng[] | null; finished: LatLng[] | null };

export const NO_DRAFT: PolygonDraft = { drawn: null, finished: null };

/** A polygon needs this many different corners; fewer encloses nothing. */
export const MIN_CORNERS = 3;

export function addCorner(draft: PolygonDraft, corner: LatLng): PolygonDraft {
  return { ...draft, drawn: [...(draft.drawn ?? []), corner] };
}

/** Drops the drawn polygon; the red outline stays. */
export function resetDrawn(draft: PolygonDraft): PolygonDraft {
  return { ...draft, drawn: null };
}

export function finishDrawn(draft: PolygonDraft): PolygonDraft {
  return { ...draft, finished: draft.drawn ? [...draft.drawn] : null };
}

/** Tapping one spot twice adds no corner to the shape. */
export function distinctCornerCount(corners: readonly LatLng[] | null): number {
  if (!corners) return 0;
  return new Set(corners.map(({ latitude, longitude }) => `${latitude},${longitude}`)).size;
}

export const hasEnoughCorners = (draft: PolygonDraft) =>
  distinctCornerCount(draft.drawn) >= MIN_CORNERS;
