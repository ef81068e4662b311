// What the user's own words say beyond the request itself: whether they ask rather than request,
// point back to the previous question, name an unknown client, or only add days, times and names.
import { isDateWord } from "./date_words.js";

/** Whether the words, read without case, hold the pattern. */
export const has = (words: string, pattern: RegExp) => pattern.test(words.toLowerCase());

/** A message that asks something ("Wat…?", "Tell me about…") rather than asking for a change. */
export const QUESTION =
  /^\W*(wat|wie|waar|wanneer|waarom|hoe|hoeveel|welke?|vertel|weet|geef (me|mij)|laat\b.*\bzien|what|who|where|when|why|how|which|whose|tell|show|give me)\b/i;

/** "hun taken", "their tasks": the client of the previous question. */
export const REFERS_BACK = /\b(hun|their|deze klant|die klant|this client|that client)\b/i;
/** "de vorige keer daar": the place of the previous question. */
export const THERE = /\b(daar|there)\b/i;

export const THIS_LOCATION =
  /\b(deze locatie|deze plek|this location|this site|this place|hier|here)\b/i;

const NAME_PARTICLES = new Set(["de", "het", "van", "den", "der", "en", "the", "of", "and"]);

/**
 * The words after "bij" / "at" that probably name a client, for a name the agent does not know:
 * the capitalised words ("Bakkerij Nergens" of "bij Bakkerij Nergens gedaan"), else all of them.
 */
export function guessedClientName(words: string): string {
  const match =
    /\b(?:bij|at|for|voor|van|of|over|about)\s+(.+?)(?:\s+(?:in|op|om|on|next|volgende|morgen|tomorrow|komende)\b|[?.!,]|$)/i.exec(
      words,
    );
  const named = (match?.[1] ?? "").trim().split(/\s+/).filter(Boolean);
  if (!named.some((word) => /\p{L}/u.test(word))) return "";
  if (!/^\p{Lu}/u.test(named[0] ?? "")) return named.join(" ");
  let end = 1;
  for (const [index, word] of named.entries()) {
    if (/^[\p{Lu}\d]/u.test(word)) end = index + 1;
    else if (!NAME_PARTICLES.has(word.toLowerCase())) break;
  }
  return named.slice(0, end).join(" ");
}

// Words that carry no request of their own: "en vrijdag?", "om 10 uur dan", "met Sanne graag".
const FILLERS = new Set(
  "en dan of and then or maar but toch liever rather instead misschien maybe perhaps graag please dus so met with bij at op on voor for nog ook also wel ja yes nee no anders kan can het it is die dat that".split(
    " ",
  ),
);

/** Whether the user's words only give days, times or (cut out) names, and ask for nothing. */
export function onlyArguments(words: string): boolean {
  return words
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
    .every((word) => FILLERS.has(word) || isDateWord(word));
}
