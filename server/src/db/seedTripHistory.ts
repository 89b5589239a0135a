import type { RoadGraph } from '../sim/roadGraph';
import { createTown, generateHistory, type HistoryOptions } from '../trips/TripHistory';
import type { TripStore } from '../trips/TripStore';

/** Replaces the stored trips with the made-up history, one transaction a day. */
export function seedTripHistory(store: TripStore, graph: RoadGraph, options: HistoryOptions): void {
  store.clear();
  generateHistory(createTown(graph), options, (trips) => store.insertTrips(trips));
}
