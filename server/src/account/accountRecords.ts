// Account records on the wire, with the field names the app reads.

/** `SecondaryNUmber` is spelled so in this answer, as the app reads it. */
export type ProfileRecord = {
  CNIC: string;
  Email: string;
  PrimaryNumber: string;
  SecondaryNUmber: string;
  Address: string;
  CityID: number;
};

export type ResetUserRecord = {
  Phone: string;
  UserName: string;
  PasswordResetToken: string;
};
