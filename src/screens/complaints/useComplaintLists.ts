import { useState } from 'react';

import { readLookupItems } from '@/api/complaintRecords';
import type { LookupItem } from '@/api/records';
import { Service } from '@/api/Service';
import { useLoad } from '@/common/useLoad';
import { log } from '@/platform/crashReporter';

export type ComplaintLists = { categories: LookupItem[]; types: LookupItem[] };

/** A list that failed to load stays empty; the complaint can be filed without that choice. */
async function listOrEmpty(name: string, load: () => Promise<{ Data?: unknown }>) {
  try {
    return readLookupItems((await load()).Data);
  } catch (error) {
    log(`${name} not loaded:`, error instanceof Error ? error.message : error);
    return [];
  }
}

/** The category and type lists, loaded once when the screen first shows, one after the other. */
export function useComplaintLists(): { lists: ComplaintLists; isLoading: boolean } {
  const [empty] = useState<ComplaintLists>({ categories: [], types: [] });
  const { value, isLoading } = useLoad(async (signal) => {
    const categories = await listOrEmpty('complaint categories', () =>
      Service.getComplainCategory(signal),
    );
    const types = await listOrEmpty('complaint types', () => Service.getComplainType(signal));
    return { categories, types };
  }, []);
  return { lists: value ?? empty, isLoading };
}
