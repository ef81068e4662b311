/** dd-MM-yyyy from the yyyy-MM-dd at the start of an ISO text, as written (no time zone applied); "" otherwise. */
export function offerDateLabel(iso: string | null): string {
  if (iso === null || iso.length < 10) return "";
  return `${iso.slice(8, 10)}-${iso.slice(5, 7)}-${iso.slice(0, 4)}`;
}
