// The longest texts and the largest amount the back office takes in a visit's records, so a form
// says so while it is filled in rather than the server after it was sent.
export const VisitRecordLimits = {
  /** Where a finding was found. */
  placeLength: 200,
  findingDescriptionLength: 4000,
  materialNameLength: 200,
  /** A product's amount is above 0 and at most this. */
  quantityMax: 1_000_000,
  readingNotesLength: 2000,
} as const;
