import type { RangeValue } from './dateRanges';
import type { TrackerChoice } from './pagedRows';
import { useDateRange } from './useDateRange';
import { type PageOperation, usePagedList } from './usePagedList';
import { useVehicleChoice } from './useVehicleChoice';

/**
 * The filter bar, the vehicle field and the paged list of one screen, wired together: a preset,
 * "Apply" or a picked vehicle reloads from page 1.
 */
export function useRangeListing<Row>(
  operation: PageOperation<Row>,
  accountId: number | undefined,
  onSessionDenied: () => void,
) {
  const range = useDateRange();
  const vehicle = useVehicleChoice(accountId);
  const list = usePagedList({
    operation,
    accountId,
    start: range.start,
    end: range.end,
    selectedTrackerId: vehicle.selectedTrackerId,
    onSessionDenied,
  });

  const onRangeChosen = (from: RangeValue, to: RangeValue) => {
    void list.load({ from, to, page: 1 }, 'reset');
  };

  const onVehiclePicked = (trackerId: TrackerChoice) => {
    void list.load({ from: range.start, to: range.end, trackerId, page: 1 }, 'reset');
  };

  return { range, vehicle, list, onRangeChosen, onVehiclePicked };
}
