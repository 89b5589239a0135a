import type { CreateGeoFenceFields } from '@/api/records';
import { indexedFields, indexedRecordFields } from '@/api/Service';
import type { LatLng } from '@/common/utilities';

import { hasEnoughCorners, type PolygonDraft } from './polygonDraft';

export type FenceMode = 'circle' | 'polygon';

/** Who the fence is for: the account, its first tracker (none when the lookup failed), the name. */
export type FenceOwner = { AccountID: number; TrackerID: number | undefined; FenceName: string };

function ownerFields({ AccountID, TrackerID, FenceName }: FenceOwner) {
  return {
    AccountID,
    FenceName,
    ...indexedFields('TrackerIDs', TrackerID === undefined ? [] : [TrackerID]),
  };
}

export function circleFields(
  owner: FenceOwner,
  centre: LatLng,
  radius: number,
): CreateGeoFenceFields {
  return {
    ...ownerFields(owner),
    FenceTypeID: 1,
    ...indexedRecordFields('geoFenceDetails', [
      { Latitude: centre.latitude, Longitude: centre.longitude, Radius: radius },
    ]),
  };
}

/** One latitude and one longitude field per corner, indexed in tap order. */
export function polygonFields(owner: FenceOwner, corners: readonly LatLng[]): CreateGeoFenceFields {
  return {
    ...ownerFields(owner),
    FenceTypeID: 2,
    ...indexedRecordFields(
      'geoFenceDetails',
      corners.map(({ latitude, longitude }) => ({ Latitude: latitude, Longitude: longitude })),
    ),
  };
}

/** What stops a save before any request: the text shown under the name field, or null. */
export function saveProblem(name: string, mode: FenceMode, draft: PolygonDraft): string | null {
  // The name goes out as typed; only an empty one is refused here.
  if (name === '') return 'Required!';
  if (mode === 'polygon' && !hasEnoughCorners(draft)) return 'Draw a polygon!';
  return null;
}
