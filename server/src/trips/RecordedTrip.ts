// A trip as the recorder and the history keep it, before it is stored. Times are epoch seconds.

export type RecordedPoint = {
  time: number;
  lat: number;
  lng: number;
  speedKmh: number;
  isIgnitionOn: boolean;
};

export type RecordedIdleStop = {
  startTime: number;
  durationS: number;
  lat: number;
  lng: number;
};

export type RecordedTrip = {
  trackerId: number;
  startTime: number;
  /** Null while the trip is still running. */
  endTime: number | null;
  lastTime: number;
  distanceM: number;
  points: RecordedPoint[];
  idleStops: RecordedIdleStop[];
  startAddress: string;
  endAddress: string | null;
};
