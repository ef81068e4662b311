/**
 * A moment as the server takes a planned time: its local calendar date and clock time, with zero
 * seconds and no time-zone suffix (5 March 2025, 9:07 gives "2025-03-05T09:07:00").
 */
export function localIso(moment: Date): string {
  const two = (value: number) => String(value).padStart(2, "0");
  const date = `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
  return `${date}T${two(moment.getHours())}:${two(moment.getMinutes())}:00`;
}
