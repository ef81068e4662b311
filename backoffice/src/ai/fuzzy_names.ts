// Finding the names of clients, locations and people in a typed question, allowing for small typos.

/** Lower case, accents dropped, anything but letters and digits turned into single spaces. */
export function normaliseName(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
}

export function editDistance(a: string, b: string): number {
  if (a === b) return 0;
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= b.length; j += 1) {
      const substitution = (previous[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1);
      current.push(Math.min((previous[j] ?? 0) + 1, (current[j - 1] ?? 0) + 1, substitution));
    }
    previous = current;
  }
  return previous[b.length] ?? 0;
}

/** How many typing errors a name of this length may carry and still be recognised. */
function allowedErrors(length: number): number {
  if (length <= 4) return 0;
  if (length <= 8) return 1;
  return length <= 15 ? 2 : 3;
}

// Words that many names share; on their own they name nobody.
const COMMON_WORDS = new Set([
  "bakkerij",
  "restaurant",
  "hotel",
  "supermarkt",
  "zorgcentrum",
  "kinderdagverblijf",
  "winkel",
  "filiaal",
  "locatie",
  "hoofdlocatie",
  "hoofdgebouw",
  "keuken",
  "opslag",
  "bezoek",
  "klant",
  "client",
  "visit",
  "de",
  "het",
  "een",
  "van",
  "den",
  "der",
  "en",
  "the",
  "and",
  "of",
  "bv",
]);

export interface NameCandidate<T> {
  item: T;
  names: readonly string[];
}

/** Where a name stands in a text: from `start` up to `end`, in the text's own characters. */
export interface NameSpan {
  start: number;
  end: number;
}

export interface NameMatch<T> {
  item: T;
  span: NameSpan;
}

interface Word {
  word: string;
  start: number;
  end: number;
}

/** The text's words as `normaliseName` splits them, each with its place in the text. */
function wordsOf(text: string): Word[] {
  const words: Word[] = [];
  for (const token of text.matchAll(/[\p{L}\p{M}\p{N}]+/gu)) {
    const start = token.index;
    const end = start + token[0].length;
    for (const word of normaliseName(token[0]).split(" ").filter(Boolean)) {
      words.push({ word, start, end });
    }
  }
  return words;
}

/**
 * The candidate whose name the text contains best: a whole name, even with a few typos, wins
 * over one distinctive word of a name. Null when none is named.
 */
export function bestNameMatch<T>(text: string, candidates: readonly NameCandidate<T>[]): T | null {
  return bestNameMatchIn(text, candidates)?.item ?? null;
}

/** `bestNameMatch` with the place of the name in the text. */
export function bestNameMatchIn<T>(
  text: string,
  candidates: readonly NameCandidate<T>[],
): NameMatch<T> | null {
  const words = wordsOf(text);
  const plain = words.map((word) => word.word);
  let best: { item: T; found: Found; length: number } | null = null;
  for (const candidate of candidates) {
    for (const name of candidate.names) {
      const found = nameScore(plain, normaliseName(name));
      if (found === null) continue;
      const better =
        best === null ||
        found.score < best.found.score ||
        (found.score === best.found.score && name.length > best.length);
      if (better) best = { item: candidate.item, found, length: name.length };
    }
  }
  if (best === null) return null;
  const first = words[best.found.from];
  const last = words[best.found.to - 1];
  if (first === undefined || last === undefined) return null;
  return { item: best.item, span: { start: first.start, end: last.end } };
}

/** Where the name stands word for word in the text (case and accents aside), or null. */
export function exactNameIn(text: string, name: string): NameSpan | null {
  const words = wordsOf(text);
  const nameWords = normaliseName(name).split(" ").filter(Boolean);
  if (nameWords.length === 0) return null;
  for (let start = 0; start + nameWords.length <= words.length; start += 1) {
    if (nameWords.every((word, index) => words[start + index]?.word === word)) {
      const first = words[start];
      const last = words[start + nameWords.length - 1];
      if (first && last) return { start: first.start, end: last.end };
    }
  }
  return null;
}

/** The text with the spans cut out (each one space), so that what is left is the user's own words. */
export function withoutSpans(
  text: string,
  spans: readonly (NameSpan | null | undefined)[],
): string {
  const cut = new Array<boolean>(text.length).fill(false);
  for (const span of spans) {
    if (span == null) continue;
    for (let index = span.start; index < span.end; index += 1) cut[index] = true;
  }
  let result = "";
  for (let index = 0; index < text.length; index += 1) {
    if (!cut[index]) result += text[index];
    else if (!cut[index - 1]) result += " ";
  }
  return result.replace(/\s+/g, " ").trim();
}

/** A match: its score (lower is better) and the words it covers, `from` up to `to`. */
interface Found {
  score: number;
  from: number;
  to: number;
}

/** Null when the name is not in the words. */
function nameScore(words: readonly string[], name: string): Found | null {
  const nameWords = name.split(" ").filter(Boolean);
  if (nameWords.length === 0) return null;
  let best: Found | null = null;
  const keep = (score: number, from: number, to: number) => {
    if (best === null || score < best.score) best = { score, from, to };
  };
  for (let start = 0; start + nameWords.length <= words.length; start += 1) {
    const window = words.slice(start, start + nameWords.length).join(" ");
    const distance = editDistance(window, name);
    if (distance <= allowedErrors(name.length)) keep(distance, start, start + nameWords.length);
  }
  // One distinctive word of the name ("tarwelaan") counts, less than the whole name; the name's
  // other words beside it ("de gouden lepel") belong to the match.
  const inName = new Set(nameWords);
  for (const nameWord of nameWords) {
    if (nameWord.length < 5 || COMMON_WORDS.has(nameWord)) continue;
    for (const [index, word] of words.entries()) {
      if (COMMON_WORDS.has(word)) continue;
      const distance = editDistance(word, nameWord);
      if (distance <= allowedErrors(nameWord.length) - (nameWord.length > 8 ? 1 : 0)) {
        let from = index;
        let to = index + 1;
        while (from > 0 && inName.has(words[from - 1] ?? "")) from -= 1;
        while (to < words.length && inName.has(words[to] ?? "")) to += 1;
        keep(10 + distance, from, to);
      }
    }
  }
  return best;
}
