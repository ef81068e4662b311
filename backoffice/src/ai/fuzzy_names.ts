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

/**
 * The candidate whose name the text contains best: a whole name, even with a few typos, wins
 * over one distinctive word of a name. Null when none is named.
 */
export function bestNameMatch<T>(text: string, candidates: readonly NameCandidate<T>[]): T | null {
  const words = normaliseName(text).split(" ").filter(Boolean);
  let best: { item: T; score: number; length: number } | null = null;
  for (const candidate of candidates) {
    for (const name of candidate.names) {
      const score = nameScore(words, normaliseName(name));
      if (score === null) continue;
      const better =
        best === null || score < best.score || (score === best.score && name.length > best.length);
      if (better) best = { item: candidate.item, score, length: name.length };
    }
  }
  return best?.item ?? null;
}

/** Lower is better; null when the name is not in the words. */
function nameScore(words: readonly string[], name: string): number | null {
  const nameWords = name.split(" ").filter(Boolean);
  if (nameWords.length === 0) return null;
  let best: number | null = null;
  const keep = (score: number) => {
    if (best === null || score < best) best = score;
  };
  for (let start = 0; start + nameWords.length <= words.length; start += 1) {
    const window = words.slice(start, start + nameWords.length).join(" ");
    const distance = editDistance(window, name);
    if (distance <= allowedErrors(name.length)) keep(distance);
  }
  // One distinctive word of the name ("tarwelaan") counts, less than the whole name.
  for (const nameWord of nameWords) {
    if (nameWord.length < 5 || COMMON_WORDS.has(nameWord)) continue;
    for (const word of words) {
      if (COMMON_WORDS.has(word)) continue;
      const distance = editDistance(word, nameWord);
      if (distance <= allowedErrors(nameWord.length) - (nameWord.length > 8 ? 1 : 0)) {
        keep(10 + distance);
      }
    }
  }
  return best;
}
