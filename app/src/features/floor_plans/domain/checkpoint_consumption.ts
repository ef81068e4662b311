// How much of the bait at a checkpoint was taken since the previous round: five levels, each with the
// code the server stores and the label the user picks (the same in both languages).

export class Consumption {
  static readonly none = new Consumption("none", "ZERO_PERCENT", "0%");
  static readonly quarter = new Consumption("quarter", "TWENTY_FIVE_PERCENT", "25%");
  static readonly half = new Consumption("half", "FIFTY_PERCENT", "50%");
  static readonly threeQuarters = new Consumption("threeQuarters", "SEVENTY_FIVE_PERCENT", "75%");
  static readonly all = new Consumption("all", "HUNDRED_PERCENT", "100%");

  /** Every level, from nothing taken to all of it. */
  static readonly values: readonly Consumption[] = [
    Consumption.none,
    Consumption.quarter,
    Consumption.half,
    Consumption.threeQuarters,
    Consumption.all,
  ];

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly label: string,
  ) {}

  /**
   * The level whose server code or label is exactly `text` (case matters), so both
   * "TWENTY_FIVE_PERCENT" and "25%" give `quarter`; null for a missing, empty or unknown text.
   */
  static parse(text: string | null | undefined): Consumption | null {
    if (!text) return null;
    return Consumption.values.find((level) => level.code === text || level.label === text) ?? null;
  }
}
