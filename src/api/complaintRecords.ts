import {
  type ComplaintDetail,
  type ComplaintRecord,
  isRecord,
  type LookupItem,
  toNumber,
} from './records';

// Readers of the complaint answers: ids become numbers, texts stay texts, and a field of another
// kind is left out, so screens show their empty value for it rather than a stray "[object Object]".

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function id(value: unknown): number | undefined {
  return toNumber(value) ?? undefined;
}

function records(data: unknown): Record<string, unknown>[] {
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

export function readComplaints(data: unknown): ComplaintRecord[] {
  return records(data).map((row) => ({
    ComplaintID: id(row.ComplaintID),
    ComplaintSubject: text(row.ComplaintSubject),
    Status: text(row.Status),
  }));
}

/** Element 0 of the details answer; null when there is none. */
export function readComplaintDetail(data: unknown): ComplaintDetail | null {
  const [row] = records(data);
  if (!row) return null;
  return {
    ComplaintSubject: text(row.ComplaintSubject),
    ComplaintMsg: text(row.ComplaintMsg),
    Status: text(row.Status),
    ComplaintDate: text(row.ComplaintDate),
    ComplaintTime: text(row.ComplaintTime),
  };
}

/** A pick list: only entries with an id can be sent back. */
export function readLookupItems(data: unknown): LookupItem[] {
  return records(data).flatMap((row) => {
    const ID = id(row.ID);
    return ID === undefined ? [] : [{ ID, Value: text(row.Value) ?? '' }];
  });
}
