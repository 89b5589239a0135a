import { useMemo } from 'react';

import {
  type FenceShape,
  readFenceShape,
  readGeoFenceList,
  readListedFenceShape,
} from '@/api/geoFenceRecords';
import { isAborted } from '@/api/http';
import { toNumber } from '@/api/records';
import { Service } from '@/api/Service';
import { useLoad } from '@/common/useLoad';
import { log } from '@/platform/crashReporter';

export type AccountFence = { id: number; name: string; shape: FenceShape };

// A list without shapes leaves each fence's to a request of its own, a few at a time.
const DETAIL_REQUESTS_AT_ONCE = 4;

async function loadFences(accountId: number, signal: AbortSignal): Promise<AccountFence[]> {
  const records = readGeoFenceList(
    await Service.getGeoFencingList({ AccountID: accountId }, signal),
  );
  const fences: AccountFence[] = [];
  const wanted: { id: number; name: string; type: unknown }[] = [];
  for (const record of records) {
    const id = toNumber(record.ID);
    if (id === null) continue;
    const name = String(record.FenceName ?? '');
    const listed = readListedFenceShape(record);
    if (listed) fences.push({ id, name, shape: listed });
    else wanted.push({ id, name, type: record.FenceType });
  }
  for (let start = 0; start < wanted.length; start += DETAIL_REQUESTS_AT_ONCE) {
    const batch = wanted.slice(start, start + DETAIL_REQUESTS_AT_ONCE);
    const shapes = await Promise.all(
      batch.map(async ({ id, type }) => {
        try {
          return readFenceShape(await Service.getDetailsGeoFencing(id, signal), type);
        } catch (error) {
          if (isAborted(error)) throw error;
          // One fence that cannot be read leaves the others drawn.
          log('geofence not drawn:', id, error);
          return null;
        }
      }),
    );
    batch.forEach(({ id, name }, index) => {
      const shape = shapes[index];
      if (shape) fences.push({ id, name, shape });
    });
  }
  return fences;
}

/** The account's geofences with their shapes, for the live maps; none while they are hidden. */
export function useAccountFences(accountId: number | undefined, isShown: boolean) {
  const { value } = useLoad((signal) => loadFences(accountId as number, signal), [accountId], {
    enabled: accountId !== undefined && isShown,
  });
  return useMemo(() => (isShown ? (value ?? []) : []), [isShown, value]);
}
