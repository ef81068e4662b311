/** The text of a count badge: "" (no badge) for 0 or less, the number up to 9, "9+" from 10. */
export function badgeText(count: number): string {
  if (!(count > 0)) return "";
  return count >= 10 ? "9+" : String(Math.floor(count));
}
