// A text of comma-separated parts ("Muizen, Ratten"), as the wizard's chips add and remove them.

function textParts(text: string): string[] {
  return text
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
}

export function hasPart(text: string, label: string): boolean {
  return textParts(text).some((part) => part.toLowerCase() === label.toLowerCase());
}

/** Removes the first part equal to the label, or appends the label. */
export function togglePart(text: string, label: string): string {
  const parts = textParts(text);
  const index = parts.findIndex((part) => part.toLowerCase() === label.toLowerCase());
  if (index >= 0) parts.splice(index, 1);
  else parts.push(label);
  return parts.join(", ");
}
