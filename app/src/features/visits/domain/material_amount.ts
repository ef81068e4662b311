// The amount of a product as typed on the visit page.

/** "2,5" and "2.5" are 2.5; text that is not a number, an empty text too, counts as 1. */
export function materialAmount(typed: string): number {
  const text = typed.replaceAll(",", ".").trim();
  const value = text === "" ? Number.NaN : Number(text);
  return Number.isFinite(value) ? value : 1;
}
