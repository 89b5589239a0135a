import { readLookupItems } from '@/api/complaintRecords';
import { isAborted } from '@/api/http';
import type { LookupItem } from '@/api/records';
import { Service } from '@/api/Service';
import { failureOf, type LoadFailure, useLoad } from '@/common/useLoad';
import { log } from '@/platform/crashReporter';

/** One choice list: its entries, and why it is empty when it could not be fetched. */
export type ChoiceList = { items: LookupItem[]; failure: LoadFailure | null };
export type ComplaintLists = { categories: ChoiceList; types: ChoiceList };

const NOT_LOADED: ChoiceList = { items: [], failure: null };
const NONE_YET: ComplaintLists = { categories: NOT_LOADED, types: NOT_LOADED };

/** A list that failed to load stays empty; the complaint can be filed without that choice. */
async function listOrEmpty(name: string, load: () => Promise<{ Data?: unknown }>) {
  try {
    return { items: readLookupItems((await load()).Data), failure: null };
  } catch (error) {
    if (isAborted(error)) throw error;
    const failure = failureOf(error);
    log(`${name} not loaded:`, failure.text);
    return { items: [], failure };
  }
}

/**
 * The category and type lists, loaded once when the screen first shows, one after the other, and
 * again on `reload` (the sheet of a list that failed offers it).
 */
export function useComplaintLists(): {
  lists: ComplaintLists;
  isLoading: boolean;
  reload: () => void;
} {
  const { value, isLoading, reload } = useLoad(async (signal) => {
    const categories = await listOrEmpty('complaint categories', () =>
      Service.getComplainCategory(signal),
    );
    const types = await listOrEmpty('complaint types', () => Service.getComplainType(signal));
    return { categories, types };
  }, []);
  return { lists: value ?? NONE_YET, isLoading, reload };
}
