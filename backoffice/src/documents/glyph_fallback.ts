// The embedded Roboto has no emoji and few scripts beyond Latin, Greek and Cyrillic; a character
// it lacks would print as an empty box, or as nothing at all. Such a character is replaced by a
// visible mark that Roboto does have, and the rest of the text is kept as it was written.
import type { Pdf } from "./pdf_document.js";

/** U+FFFD, the replacement character: Roboto draws it (a "□" it does not). */
export const MISSING_GLYPH_MARK = "\uFFFD";

/** Printable ASCII with line breaks and tabs, which every font here has: nothing to look up. */
const PLAIN = /^[\t\n\r\x20-\x7E]*$/;

const graphemes = new Intl.Segmenter("und", { granularity: "grapheme" });

/**
 * The text with each character the font cannot draw replaced by the mark. A character is what a
 * reader sees as one (an emoji with its skin tone or joined figures), so it becomes one mark.
 */
export function withDrawableGlyphs(text: string, hasGlyph: (codePoint: number) => boolean): string {
  if (PLAIN.test(text)) return text;
  let drawable = "";
  for (const { segment } of graphemes.segment(text)) {
    drawable += [...segment].every((character) => {
      const codePoint = character.codePointAt(0) ?? 0;
      // Line breaks and other controls are layout, not glyphs.
      return codePoint < 0x20 || hasGlyph(codePoint);
    })
      ? segment
      : MISSING_GLYPH_MARK;
  }
  return drawable;
}

interface FontWithCoverage {
  font: { hasGlyphForCodePoint(codePoint: number): boolean };
}

/**
 * Makes every text the document draws or measures go through `withDrawableGlyphs` for the font
 * selected at that moment, so no drawing code has to remember it and a measured text is the one
 * drawn.
 */
export function drawOnlyDrawableGlyphs(doc: Pdf): void {
  const current = doc as unknown as { _font: FontWithCoverage };
  const drawable = (text: unknown) =>
    typeof text === "string"
      ? withDrawableGlyphs(text, (codePoint) => current._font.font.hasGlyphForCodePoint(codePoint))
      : text;
  const text = doc.text.bind(doc);
  const widthOfString = doc.widthOfString.bind(doc);
  const heightOfString = doc.heightOfString.bind(doc);
  doc.text = ((value: string, ...rest: unknown[]) =>
    (text as (...args: unknown[]) => Pdf)(drawable(value), ...rest)) as Pdf["text"];
  doc.widthOfString = ((value: string, ...rest: unknown[]) =>
    (widthOfString as (...args: unknown[]) => number)(
      drawable(value),
      ...rest,
    )) as Pdf["widthOfString"];
  doc.heightOfString = ((value: string, ...rest: unknown[]) =>
    (heightOfString as (...args: unknown[]) => number)(
      drawable(value),
      ...rest,
    )) as Pdf["heightOfString"];
}
