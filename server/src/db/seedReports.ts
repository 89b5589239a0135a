import type { Limits } from '../limits/VehicleLimits';

// What the reports need of the demo world. KHI-2041 (demo) and KHI-8802 (solo, the one-vehicle
// account) drive on every day, so the weekly charts have seven bars; KHI-7765 (demo) and KHI-9034
// (fleet) have no mileage, so the mileage reports ask for one; KHI-3187's limit sits below the
// arterial roads' cruising speeds, so it is the one that overspeeds. FRT-0001, the first vehicle
// of the large fleet, drives every day too, so its lists open on today's trips.

export const EVERY_DAY_DRIVERS: readonly number[] = [5001, 5006, 300001];

export const SEED_LIMITS: readonly [trackerId: number, limits: Partial<Limits>][] = [
  [5001, { speedLimit: 80, mileage: 12.5 }],
  [5002, { speedLimit: 60, mileage: 14 }],
  [5004, { speedLimit: 90, mileage: 9 }],
  [5005, { speedLimit: 80, mileage: 15 }],
  [5006, { speedLimit: 80, mileage: 13 }],
  [5007, { speedLimit: 70, mileage: 6 }],
  [5008, { speedLimit: 70, mileage: 7 }],
  [5009, { speedLimit: 80 }],
];
