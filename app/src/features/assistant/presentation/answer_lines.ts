// A message as its lines, each line ending with its line break. Shown as blocks one under the
// other, they look as the whole text does with its breaks kept; but while an answer streams in,
// the browser lays out again only the line that grows, not every line before it.
export function answerLines(text: string): string[] {
  const lines: string[] = [];
  let start = 0;
  for (let at = text.indexOf("\n"); at >= 0; at = text.indexOf("\n", start)) {
    lines.push(text.slice(start, at + 1));
    start = at + 1;
  }
  if (start < text.length || lines.length === 0) lines.push(text.slice(start));
  return lines;
}
