// What a pin shows of its checkpoint's name: the first three characters as the user sees them, so an
// emoji or an accented letter counts as one.

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

export function pinLabel(name: string): string {
  let label = "";
  let count = 0;
  for (const { segment } of graphemes.segment(name)) {
    if (count === 3) break;
    label += segment;
    count += 1;
  }
  return label;
}
