// Complaint records on the wire, with the field names the app reads.

export type ComplaintRecord = {
  ComplaintID: number;
  ComplaintSubject: string;
  Status: string;
};

export type ComplaintDetail = ComplaintRecord & {
  ComplaintMsg: string;
  /** Server date-times: the filing's date at midnight, and its date with its time. */
  ComplaintDate: string;
  ComplaintTime: string;
};
