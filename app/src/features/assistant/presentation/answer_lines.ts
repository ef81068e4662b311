// A message as its lines, each line ending with its line break. Shown as blocks one under the
// other, they look as the whole text does with its breaks kept; but while an answer streams in,
// the browser lays out again only the line that grows, not every line before it.
export function answerLines(text: string): string[] {
  return text.split(/(?<=\n)/);
}
