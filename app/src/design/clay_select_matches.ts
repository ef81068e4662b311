// Which items a typeahead suggests for what the user typed.

/**
 * The first `maxResults` items, in list order, whose label or else subtitle contains the query
 * (trimmed, ignoring case). A query of nothing but white space suggests nothing.
 */
export function typeaheadMatches<T>(
  items: readonly T[],
  query: string,
  labelOf: (item: T) => string,
  subtitleOf: (item: T) => string,
  maxResults: number,
): T[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === "") return [];
  const kept: T[] = [];
  for (const item of items) {
    if (kept.length >= maxResults) break;
    const found =
      labelOf(item).toLowerCase().includes(wanted) ||
      subtitleOf(item).toLowerCase().includes(wanted);
    if (found) kept.push(item);
  }
  return kept;
}
