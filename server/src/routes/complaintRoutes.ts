/*
 * Registers the endpoints through which a signed-in account lists, opens and files complaints, and
 * those serving the category and type lists the form chooses from. A filed body goes through
 * readComplaint, which throws on malformed fields and otherwise yields either a refusal text or a
 * complaint ready for the desk. Reads go the other way: desk rows are reshaped into wire records
 * before they are wrapped in an envelope. The account comes from the request's authentication, and
 * an account id in the body is only compared with it.
 */
import type { FastifyInstance } from 'fastify';

import type { ComplaintRow, NewComplaint } from '../complaints/ComplaintDesk';
import {
  COMPLAINT_CATEGORIES,
  COMPLAINT_TYPES,
  isKnown,
  type LookupItem,
} from '../complaints/complaintLookups';
import type { ComplaintDetail, ComplaintRecord } from '../complaints/complaintRecords';
import { invalidRequest } from '../http/errors';
import {
  asFields,
  field,
  type Fields,
  isBlank,
  optionalText,
  requireId,
  toId,
} from '../http/input';
import { envelope } from '../records';
import type { ServerContext } from '../ServerContext';

const MAX_SUBJECT_LENGTH = 100;
const MAX_MESSAGE_LENGTH = 2000;
const MAX_NUMBER_LENGTH = 40;

const toRecord = (row: ComplaintRow): ComplaintRecord => ({
  ComplaintID: row.complaint_id,
  ComplaintSubject: row.subject,
  Status: row.status,
});

/**
 * Date and time are stored apart, and both wire fields carry the date: 2024-05-03 with 14:05 gives
 * ComplaintDate 2024-05-03T00:00:00 and ComplaintTime 2024-05-03T14:05:00. The appended seconds
 * rely on the stored time being HH:MM, which isClockTime enforces on filing.
 */
const toDetail = (row: ComplaintRow): ComplaintDetail => ({
  ...toRecord(row),
  ComplaintMsg: row.message,
  ComplaintDate: `${row.complaint_date}T00:00:00`,
  ComplaintTime: `${row.complaint_date}T${row.complaint_time}:00`,
});

/** An id of the list, or null when none was chosen; an id that is not there is refused. */
function choiceOf(fields: Fields, name: string, items: readonly LookupItem[]) {
  const value = field(fields, name);
  if (isBlank(value)) return { id: null, isKnown: true };
  const id = toId(value);
  if (id === null) throw invalidRequest();
  // An unknown id is reported, not thrown, so readComplaint can finish its checks for malformed
  // fields before it answers with a refusal text.
  return { id, isKnown: isKnown(items, id) };
}

function isRealDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over instead of failing, so comparing the parts afterwards
  // exposes them: 2023-02-30 becomes 1 March, and the month no longer matches. Years 0000 to 0099
  // are mapped to 19xx and fail the year comparison.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1;
}

const isClockTime = (text: string): boolean => /^([01]\d|2[0-3]):[0-5]\d$/.test(text);

/**
 * A complaint as the form sends it. Malformed fields are refused as an invalid request; what a
 * customer can put right (no message, a choice the lists do not hold, too much text) comes back
 * as the answer's Message.
 */
function readComplaint(body: unknown, accountId: number): NewComplaint | { refusal: string } {
  const fields = asFields(body);
  // Filing for another account is answered as for one that does not exist.
  if (requireId(fields, 'CustomerAccID') !== accountId) throw invalidRequest();
  const date = optionalText(fields, 'ComplaintDate');
  const time = optionalText(fields, 'ComplaintTime');
  if (!isRealDate(date) || !isClockTime(time)) throw invalidRequest();
  const primaryNumber = optionalText(fields, 'PrimaryNumber').trim();
  const secondaryNumber = optionalText(fields, 'SecondaryNumber').trim();
  if (primaryNumber.length > MAX_NUMBER_LENGTH || secondaryNumber.length > MAX_NUMBER_LENGTH) {
    throw invalidRequest();
  }
  const platform = field(fields, 'PlatformID');
  const platformId = isBlank(platform) ? null : toId(platform);
  // platformId is null both for a blank field and for an unreadable one, so blankness is tested
  // again to let only the first pass. The id is not looked up in a list here.
  if (!isBlank(platform) && platformId === null) throw invalidRequest();
  const category = choiceOf(fields, 'ComplaintCategoryID', COMPLAINT_CATEGORIES);
  const type = choiceOf(fields, 'ComplaintTypeID', COMPLAINT_TYPES);
  const subject = optionalText(fields, 'ComplaintSubject').trim();
  const message = optionalText(fields, 'ComplaintMsg').trim();

  // Throws end above this point; from here on the customer gets one refusal at a time, the first
  // that applies. The text was trimmed earlier, so a message of spaces counts as missing.
  if (message === '') return { refusal: 'Please write a message for your complaint.' };
  // Spreading counts code points, not UTF-16 units, so an emoji such as a single smiley uses one
  // of the 2000 characters instead of two.
  if ([...message].length > MAX_MESSAGE_LENGTH) {
    return { refusal: `The message must be at most ${MAX_MESSAGE_LENGTH} characters.` };
  }
  if ([...subject].length > MAX_SUBJECT_LENGTH) {
    return { refusal: `The subject must be at most ${MAX_SUBJECT_LENGTH} characters.` };
  }
  if (!category.isKnown) return { refusal: 'Please choose a complaint category from the list.' };
  if (!type.isKnown) return { refusal: 'Please choose a complaint type from the list.' };
  return {
    categoryId: category.id,
    typeId: type.id,
    subject,
    message,
    primaryNumber,
    secondaryNumber,
    date,
    time,
    platformId,
  };
}

export function registerComplaintRoutes(app: FastifyInstance, context: ServerContext): void {
  const { auth, complaints: desk } = context;

  app.post('/api/Complaint/GetComplaints', async (request) => {
    const accountId = requireId(asFields(request.body), 'AccountID');
    // Asking for another account gives an empty list, the same answer as an account without
    // complaints.
    const rows = accountId === auth.accountOf(request) ? desk.listOf(accountId) : [];
    return envelope(rows.map(toRecord));
  });

  app.get('/api/Complaint/GetComplaintDetails', async (request) => {
    const complaintId = requireId(asFields(request.query), 'ComplaintID');
    // The asker's account goes into the lookup together with the id, and an absent row becomes the
    // not-found answer.
    const row = desk.detailOf(auth.accountOf(request), complaintId);
    return row ? envelope([toDetail(row)]) : envelope(null, 'No Record Found', false);
  });

  app.get('/api/Complaint/GetComplaintCategories', async () => envelope(COMPLAINT_CATEGORIES));
  app.get('/api/Complaint/GetComplaintTypes', async () => envelope(COMPLAINT_TYPES));

  app.post('/api/Complaint/AddComplaint', async (request) => {
    const accountId = auth.accountOf(request);
    const complaint = readComplaint(request.body, accountId);
    // The refusal key is what tells the two results apart, so NewComplaint must not gain a field
    // of that name.
    if ('refusal' in complaint) return envelope(null, complaint.refusal, false);
    const complaintId = desk.file(accountId, complaint);
    return envelope({ ComplaintID: complaintId }, 'Complaint Generated!');
  });
}
