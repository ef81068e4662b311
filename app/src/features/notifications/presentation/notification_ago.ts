// How long ago a notification arrived, in Dutch in both languages: "zojuist", "5 min geleden",
// "3 uur geleden", "1 dag geleden", "4 dagen geleden".

export function _ago(moment: Date | null, now: Date): string {
  if (moment === null) return "";
  const elapsed = now.getTime() - moment.getTime();
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes < 1) return "zojuist";
  if (minutes < 60) return `${minutes} min geleden`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours} uur geleden`;
  const days = Math.trunc(hours / 24);
  return `${days} dag${days === 1 ? "" : "en"} geleden`;
}
