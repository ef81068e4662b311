// The notifications page's search: the loaded notifications whose title or text holds every
// word typed, ignoring case and accents.

function folded(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}+/gu, "")
    .toLowerCase();
}

export function matchesNotificationSearch(
  row: { readonly title: string; readonly message: string },
  search: string,
): boolean {
  const words = folded(search).split(/\s+/).filter(Boolean);
  if (words.length === 0) return true;
  const text = folded(`${row.title} ${row.message}`);
  return words.every((word) => text.includes(word));
}
