// Why the server refused one of the visit's changes, in the app's words. The back office words its
// refusals in English for developers; the ones it is known to send are said here in the app's
// language, any other as a plain refusal, so no English text reaches a Dutch screen.
import { clockOfText, DEFAULT_TIME_ZONE } from "../../../core/time/organisation_time";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { wholeNumber } from "../../../l10n/whole_number";

export interface Refusal {
  readonly status: number;
  readonly message: string;
  /** The signature the server kept, when it refused another one. */
  readonly conflict?: { readonly clientName: string; readonly signedAt: string };
}

type Words = (l10n: AppLocalizations, numbers: readonly number[], field?: string) => string;

/** The fields of a visit's writes by their name in the request, as a sentence names them. */
const fieldNames: Readonly<Record<string, readonly [nl: string, en: string]>> = {
  description: ["De omschrijving", "The description"],
  locationSpace: ["De plaats", "The place"],
  materialName: ["De naam van het middel", "The product's name"],
  notes: ["De bijzonderheden", "The notes"],
  pestSpecies: ["De soort", "The species"],
  action: ["De maatregel", "The corrective action"],
  clientName: ["De naam van de ondertekenaar", "The signatory's name"],
};

function amount(l10n: AppLocalizations, value: number | undefined): string {
  return wholeNumber(l10n, value ?? 0);
}

const sentences: readonly (readonly [RegExp, Words])[] = [
  [
    /^body\/(?:\w+\/)*(\w+) must NOT have more than (\d+) characters$/,
    (l10n, [limit], field = "") => {
      const [nl, en] = fieldNames[field] ?? ["Een tekst", "A text"];
      return l10n.text(
        `${nl} is te lang: hoogstens ${amount(l10n, limit)} tekens.`,
        `${en} is too long: at most ${amount(l10n, limit)} characters.`,
      );
    },
  ],
  [
    /^The quantity must be above 0 and at most (\d+)$/,
    (l10n, [most]) => quantityRangeText(l10n, most ?? 0),
  ],
  [
    /^A visit holds at most (\d+) findings$/,
    (l10n, [most]) =>
      l10n.text(
        `Een bezoek heeft hoogstens ${amount(l10n, most)} bevindingen.`,
        `A visit holds at most ${amount(l10n, most)} findings.`,
      ),
  ],
  [
    /^A visit holds at most (\d+) products used$/,
    (l10n, [most]) =>
      l10n.text(
        `Een bezoek heeft hoogstens ${amount(l10n, most)} gebruikte middelen.`,
        `A visit holds at most ${amount(l10n, most)} products used.`,
      ),
  ],
  [
    /must be one line without control characters$|must not contain control characters$/,
    (l10n) =>
      l10n.text(
        "Een tekst bevat tekens die niet zijn toegestaan.",
        "A text contains characters that are not allowed.",
      ),
  ],
  [
    /^Describe what was found$/,
    (l10n) => l10n.text("De omschrijving is leeg.", "The description is empty."),
  ],
  [
    /^Name the product that was used$/,
    (l10n) => l10n.text("De naam van het middel is leeg.", "The product's name is empty."),
  ],
  [
    /^This visit has already been completed$|^The visit of this reading has been closed$/,
    (l10n) => l10n.text("Dit bezoek is al afgerond.", "This visit has already been completed."),
  ],
  [
    /^This visit has been cancelled$/,
    (l10n) => l10n.text("Dit bezoek is geannuleerd.", "This visit has been cancelled."),
  ],
  [
    /^This visit has already been started$/,
    (l10n) => l10n.text("Dit bezoek is al gestart.", "This visit has already been started."),
  ],
  [
    /^This visit has not been started yet$/,
    (l10n) => l10n.text("Dit bezoek is nog niet gestart.", "This visit has not been started yet."),
  ],
  [
    /^The client's signature is still missing$/,
    (l10n) =>
      l10n.text(
        "De handtekening van de klant ontbreekt nog.",
        "The client's signature is still missing.",
      ),
  ],
  [
    /^Visit not found$/,
    (l10n) => l10n.text("Dit bezoek bestaat niet meer.", "This visit no longer exists."),
  ],
  [
    /^This checkpoint has been removed$|^Checkpoint not found$/,
    (l10n) => l10n.text("Dit controlepunt bestaat niet meer.", "This checkpoint no longer exists."),
  ],
];

/** The rule for a product's amount, as the form says it before sending and a refusal after. */
export function quantityRangeText(l10n: AppLocalizations, most: number): string {
  return l10n.text(
    `Het aantal moet groter zijn dan 0 en hoogstens ${wholeNumber(l10n, most)}.`,
    `The amount must be above 0 and at most ${wholeNumber(l10n, most)}.`,
  );
}

/** The reason of a refusal as the screen says it; moments it names in the organisation's zone. */
export function refusalReason(
  l10n: AppLocalizations,
  refusal: Refusal,
  timeZone: string = DEFAULT_TIME_ZONE,
): string {
  const { conflict } = refusal;
  if (conflict !== undefined) {
    const signed = [conflict.clientName, clockOfText(conflict.signedAt, timeZone)]
      .filter((part) => part !== null && part !== "")
      .join(", ");
    return l10n.text(
      `De klant heeft al getekend op het andere apparaat (${signed}). Deze handtekening is niet opgeslagen.`,
      `The client has already signed on the other device (${signed}). This signature was not saved.`,
    );
  }
  for (const [pattern, words] of sentences) {
    const found = pattern.exec(refusal.message.trim());
    if (found === null) continue;
    const texts = found.slice(1);
    const numbers = texts.filter((text) => /^\d+$/.test(text)).map(Number);
    return words(
      l10n,
      numbers,
      texts.find((text) => !/^\d+$/.test(text)),
    );
  }
  if (refusal.status === 403) {
    return l10n.text("U mag deze wijziging niet doen.", "You are not allowed to make this change.");
  }
  return l10n.text("De server weigerde deze wijziging.", "The server refused this change.");
}
