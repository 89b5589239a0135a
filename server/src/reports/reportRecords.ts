// The report and vehicle-settings records on the wire, with the field names the app reads.

/** One parked period: when it began and how long it lasted ("H:MM"). */
export type ParkedItem = { Data: { ServerTime: string }; Duration: string };

export type ParkedPage = {
  TotalItem: number;
  /** Minutes of all the range's parked periods, not only this page's. */
  PrkdMins: number;
  ItemArray: ParkedItem[];
};

export type DayTotal = {
  Day: string;
  /** Kilometres driven on trips that started that day. */
  TotalDistance: number;
  /** Only on the first row: the report's heading. */
  RegNumber?: string;
};

/** The text the mileage fields carry while the vehicle has none set. */
export const MILEAGE_NOT_SET = 'Not Set';

export type VehicleMileage = number | typeof MILEAGE_NOT_SET;

export type WeeklySummary = {
  Data: DayTotal[];
  WeeklyAvgSpeed: number;
  /** Litres used; absent while no mileage is set, since it cannot be known then. */
  Milage?: number;
  Distance: number;
  IdleMins: number;
  ParkedMins: number;
  VehicleMilage: VehicleMileage;
};

export type DaySpeed = { Day: string; AvgSpeed: number; MaxSpeed: number };

export type MileageSummary = {
  VehicleMilage: VehicleMileage;
  Distance: number;
  Milage?: number;
  WeeklyAvgSpeed: number;
};

export type TimeSplit = { RunningMins: number; IdleMins: number; ParkedMins: number };

/** The values set for a vehicle; one never set is left out. */
export type VehicleLimitsRecord = { MaxSpeed?: number; Milage?: number };
