import type { FastifyInstance } from 'fastify';

import { HttpError, invalidRequest } from '../http/errors';
import { asFields, field, type Fields, isBlank, requireId, toId } from '../http/input';
import { envelope } from '../records';
import { daysOf, MAX_REPORT_DAYS } from '../reports/reportDays';
import { ReportStore } from '../reports/ReportStore';
import { type ReportVehicle, VehicleReports } from '../reports/VehicleReports';
import type { ServerContext } from '../ServerContext';
import type { TripRange } from '../trips/rangeDates';
import { readPaging, readRange, readScope } from '../trips/tripRequest';

const nothingFound = () => envelope(null, 'No Record Found', false);

const TOO_LONG = `A report covers at most ${MAX_REPORT_DAYS} days.`;

/** A report has a row a day, so its range is bounded. */
function readReportRange(fields: Fields): TripRange {
  const range = readRange(fields);
  if (daysOf(range).length > MAX_REPORT_DAYS) throw new HttpError(400, { Message: TOO_LONG });
  return range;
}

type VehicleReader = (fields: Fields, ownAccountId: number) => ReportVehicle | null;

/**
 * The one vehicle a report is about, or null when there is none of the asker's: no vehicle chosen
 * (an empty TrackerID), another account's, or an unknown one. `withAccount` is for the requests
 * that name the account too; one that is not the asker's finds nothing either.
 */
function vehicleReader(reports: VehicleReports, withAccount: boolean): VehicleReader {
  return (fields, ownAccountId) => {
    const accountId = withAccount ? requireId(fields, 'AccountID') : ownAccountId;
    const value = field(fields, 'TrackerID');
    if (isBlank(value)) return null;
    const trackerId = toId(value);
    if (trackerId === null) throw invalidRequest();
    return accountId === ownAccountId ? reports.vehicleOf(trackerId, ownAccountId) : null;
  };
}

export function registerReportRoutes(app: FastifyInstance, context: ServerContext): void {
  const { auth, trips } = context;
  const reports = new VehicleReports(
    new ReportStore(context.db),
    context.limits,
    context.settings.clock,
  );
  const ofAccount = vehicleReader(reports, true);
  const ofTracker = vehicleReader(reports, false);

  // Like the trip lists, an empty TrackerID lists the parkings of all the account's vehicles.
  app.post('/api/Reports/GetParkedReportFilterWise', async (request) => {
    const fields = asFields(request.body);
    const scope = readScope(trips, fields, auth.accountOf(request));
    const range = readRange(fields);
    const paging = readPaging(fields);
    const page = scope && reports.parkedPage(scope, range, paging);
    return page ? envelope([page]) : nothingFound();
  });

  const weeklySummary = async (request: { body: unknown }, accountId: number) => {
    const fields = asFields(request.body);
    const vehicle = ofAccount(fields, accountId);
    const range = readReportRange(fields);
    return vehicle ? envelope([reports.weeklySummary(vehicle, range)]) : nothingFound();
  };
  app.post('/api/Reports/GetWeeklyVehicleReportFilterWise', async (request) =>
    weeklySummary(request, auth.accountOf(request)),
  );
  app.post('/api/Reports/GetVehicleActivityReport', async (request) =>
    weeklySummary(request, auth.accountOf(request)),
  );

  app.post('/api/Reports/GetAvgSpeedReportFilterWise', async (request) => {
    const fields = asFields(request.body);
    const vehicle = ofTracker(fields, auth.accountOf(request));
    const range = readReportRange(fields);
    return vehicle ? envelope(reports.daySpeeds(vehicle, range)) : nothingFound();
  });

  app.post('/api/Custom/AvgSpeedDistanceMilage', async (request) => {
    const vehicle = ofAccount(asFields(request.body), auth.accountOf(request));
    return vehicle ? envelope([reports.mileageSummary(vehicle)]) : nothingFound();
  });

  app.post('/api/Reports/TotalOverAllMins', async (request) => {
    const vehicle = ofTracker(asFields(request.body), auth.accountOf(request));
    return vehicle ? envelope([reports.timeSplit(vehicle)]) : nothingFound();
  });
}
