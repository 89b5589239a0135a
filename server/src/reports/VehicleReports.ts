import type { VehicleLimits } from '../limits/VehicleLimits';
import { durationText, serverDateTimeAt } from '../timeTexts';
import type { TripRange } from '../trips/rangeDates';
import type { Paging } from '../trips/tripRequest';
import type { TripScope } from '../trips/TripStore';
import { kilometres, minutes } from '../units';
import { dayLabel, daysOf, lastSevenDays } from './reportDays';
import {
  type DaySpeed,
  MILEAGE_NOT_SET,
  type MileageSummary,
  type ParkedItem,
  type ParkedPage,
  type TimeSplit,
  type WeeklySummary,
} from './reportRecords';
import type { DayTotalsRow, ParkedRow, ReportStore } from './ReportStore';

/** The vehicle a report is about, once it is known to be the asker's. */
export type ReportVehicle = { trackerId: number; regNumber: string };

type Totals = { distanceM: number; tripS: number; idleS: number };

type ParkedPeriod = { startS: number; durationS: number };

const NO_DRIVING: Totals = { distanceM: 0, tripS: 0, idleS: 0 };

function sumOf(rows: readonly DayTotalsRow[]): Totals {
  return rows.reduce(
    (sum, row) => ({
      distanceM: sum.distanceM + row.distance_m,
      tripS: sum.tripS + row.trip_s,
      idleS: sum.idleS + row.idle_s,
    }),
    NO_DRIVING,
  );
}

/** km/h over the time the vehicle moved, as a trip's details give it: idling does not count. */
function averageSpeed({ distanceM, tripS, idleS }: Totals): number {
  const movingS = tripS - idleS;
  return movingS > 0 ? Math.round((distanceM / movingS) * 36) / 10 : 0;
}

/** Litres, or nothing while the vehicle's mileage is unknown. */
function fuel(distanceM: number, mileage: number | null): { Milage?: number } {
  if (mileage === null) return {};
  return { Milage: Math.round((distanceM / 1000 / mileage) * 100) / 100 };
}

/** A period still going on lasts until now. */
function parkedPeriods(rows: readonly ParkedRow[], nowS: number): ParkedPeriod[] {
  return rows
    .map((row) => ({ startS: row.parked_at, durationS: (row.resumed_at ?? nowS) - row.parked_at }))
    .filter((period) => period.durationS > 0);
}

const parkedSeconds = (periods: readonly ParkedPeriod[]): number =>
  periods.reduce((sum, period) => sum + period.durationS, 0);

/** Every report's figures, from the recorded trips and the vehicle's settings. */
export class VehicleReports {
  constructor(
    private readonly store: ReportStore,
    private readonly limits: VehicleLimits,
    private readonly clock: () => Date,
  ) {}

  /** The tracker when it is one of the account's; another account's is as unknown as a missing one. */
  vehicleOf(trackerId: number, ownAccountId: number): ReportVehicle | null {
    const row = this.store.tracker(trackerId);
    return row?.account_id === ownAccountId ? { trackerId, regNumber: row.reg_number } : null;
  }

  /** A row for every day of the range, days without trips included. */
  weeklySummary(vehicle: ReportVehicle, range: TripRange): WeeklySummary {
    const rows = this.store.dayTotals(vehicle.trackerId, range.fromS, range.toS);
    const byDay = new Map(rows.map((row) => [row.day, row]));
    const totals = sumOf(rows);
    const mileage = this.limits.mileage(vehicle.trackerId);
    const parked = this.parkedOf({ trackerId: vehicle.trackerId }, range);
    return {
      Data: daysOf(range).map((day, index) => ({
        Day: dayLabel(day),
        TotalDistance: kilometres(byDay.get(day)?.distance_m ?? 0),
        ...(index === 0 ? { RegNumber: vehicle.regNumber } : {}),
      })),
      WeeklyAvgSpeed: averageSpeed(totals),
      ...fuel(totals.distanceM, mileage),
      Distance: kilometres(totals.distanceM),
      IdleMins: minutes(totals.idleS),
      ParkedMins: minutes(parkedSeconds(parked)),
      VehicleMilage: mileage ?? MILEAGE_NOT_SET,
    };
  }

  daySpeeds(vehicle: ReportVehicle, range: TripRange): DaySpeed[] {
    const totals = new Map(
      this.store.dayTotals(vehicle.trackerId, range.fromS, range.toS).map((row) => [row.day, row]),
    );
    const maxima = new Map(
      this.store
        .dayMaxSpeeds(vehicle.trackerId, range.fromS, range.toS)
        .map((row) => [row.day, row.max_speed]),
    );
    return daysOf(range).map((day) => {
      const row = totals.get(day);
      return {
        Day: dayLabel(day),
        AvgSpeed: row ? averageSpeed(sumOf([row])) : 0,
        MaxSpeed: maxima.get(day) ?? 0,
      };
    });
  }

  /** The last seven days, as the weekly screens ask for them. */
  mileageSummary(vehicle: ReportVehicle): MileageSummary {
    const range = lastSevenDays(this.clock());
    const totals = sumOf(this.store.dayTotals(vehicle.trackerId, range.fromS, range.toS));
    const mileage = this.limits.mileage(vehicle.trackerId);
    return {
      VehicleMilage: mileage ?? MILEAGE_NOT_SET,
      Distance: kilometres(totals.distanceM),
      ...fuel(totals.distanceM, mileage),
      WeeklyAvgSpeed: averageSpeed(totals),
    };
  }

  /**
   * The last seven days split three ways: running (ignition on and moving), idle (ignition on,
   * standing) and parked (ignition off, between trips).
   */
  timeSplit(vehicle: ReportVehicle): TimeSplit {
    const range = lastSevenDays(this.clock());
    const totals = sumOf(this.store.dayTotals(vehicle.trackerId, range.fromS, range.toS));
    return {
      RunningMins: minutes(totals.tripS - totals.idleS),
      IdleMins: minutes(totals.idleS),
      ParkedMins: minutes(parkedSeconds(this.parkedOf({ trackerId: vehicle.trackerId }, range))),
    };
  }

  /** Null when the range holds no parked period; a page past the last one keeps the totals. */
  parkedPage(scope: TripScope, range: TripRange, paging: Paging | null): ParkedPage | null {
    const periods = this.parkedOf(scope, range);
    if (periods.length === 0) return null;
    const shown = paging
      ? periods.slice(
          (paging.pageNumber - 1) * paging.pageSize,
          paging.pageNumber * paging.pageSize,
        )
      : periods;
    return {
      TotalItem: periods.length,
      PrkdMins: minutes(parkedSeconds(periods)),
      ItemArray: shown.map((period): ParkedItem => ({
        Data: { ServerTime: serverDateTimeAt(period.startS) },
        Duration: durationText(period.durationS),
      })),
    };
  }

  private parkedOf(scope: TripScope, range: TripRange): ParkedPeriod[] {
    const nowS = Math.floor(this.clock().getTime() / 1000);
    return parkedPeriods(this.store.parked(scope, range.fromS, range.toS), nowS);
  }
}
