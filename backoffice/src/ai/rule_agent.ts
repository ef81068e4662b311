// The rule-based agent: recognises what a question asks for by its words, finds the client,
// location, technician, period or pest it names (or that the previous question named), and hands
// the question to its intent's handler (`rule_intents.ts`), which runs the matching tools over the
// organisation's data and writes the answer in the question's language.
// The names it recognises are cut out before it reads the request, the date and the time, so a
// client called "Plan B Horeca" is an argument and never a word of the request.
import { randomBytes } from "node:crypto";
import { addDays, localDate } from "../local_time.js";
import type { Client } from "../repositories/clients.js";
import type { User } from "../repositories/users.js";
import type { Language, ToolScope } from "./agent_deps.js";
import type { AgentOutcome, Emit } from "./agent_events.js";
import {
  clientNamedIn,
  findTechnician,
  locationNamedIn,
  technicianNamedIn,
} from "./agent_lookup.js";
import type { ToolArgs, ToolName, ToolResult } from "./agent_tools.js";
import { type DateRange, dateRangeIn, timeIn, weekdayMismatchIn } from "./date_words.js";
import { withoutSpans } from "./fuzzy_names.js";
import { pestsNamedIn } from "./pest_knowledge.js";
import * as answers from "./rule_answers.js";
import {
  answerOf,
  CLIENT_INTENTS,
  type Intent,
  type Remembered,
  recognisedIntent,
  type Turn,
} from "./rule_intents.js";
import {
  guessedClientName,
  onlyArguments,
  REFERS_BACK,
  THERE,
  THIS_LOCATION,
} from "./rule_words.js";
import { runReportedTool } from "./write_proposals.js";

/**
 * Words that point to Dutch. No word stands in both sets, since it would add one to each count and
 * decide nothing; "in" and "is", which both languages have, are in neither.
 */
const DUTCH = new Set(
  "de het een en van wat wie waar wanneer hoe er bij op voor met vertel over laat zien hoeveel onze ons uw naar wordt zal zou moet alle lijst morgen volgende vorige deze dit geef mij mijn welke zijn heeft niet nog ook klant klanten bezoek bezoeken taken plan keer gedaan locatie overzicht vandaag maandag dinsdag woensdag donderdag vrijdag zaterdag zondag graag kun kunt u je ik staat staan hier welk gaat".split(
    " ",
  ),
);
const ENGLISH = new Set(
  "the a an and of what who where when how are there at on for with tell about show get rid our us your from to it be been will would should all any list much many tomorrow next last this that give my which has have not still also client clients visit visits tasks schedule time done location overview today monday tuesday wednesday thursday friday saturday sunday please can you i here was were does do".split(
    " ",
  ),
);

/**
 * Counts the known words of each language and takes the larger count. "Hoeveel taken zijn er?"
 * scores four for Dutch and none for English. A tie, which includes a message with no known word
 * at all, keeps the previous language, and Dutch is the choice when there is none.
 */
export function languageOf(message: string, previous: Language | undefined): Language {
  let dutch = 0;
  let english = 0;
  // Splits on everything that is not a letter or an apostrophe. The \p{L} class with the u flag
  // keeps accented letters inside their word, where \w would cut it in two.
  for (const word of message.toLowerCase().split(/[^\p{L}']+/u)) {
    if (DUTCH.has(word)) dutch += 1;
    if (ENGLISH.has(word)) english += 1;
  }
  if (dutch === english) return previous ?? "nl";
  return dutch > english ? "nl" : "en";
}

/** A message read: the names it holds and the user's own words around them. */
interface Reading {
  client: Client | null;
  location: string | undefined;
  /** Whether the message names a member of staff by name (not "mij" / "me"). */
  namesTechnician: boolean;
  technician: User | null;
  /** The user's own words: the recognised names are cut out. */
  words: string;
  language: Language;
  /** The intent the user's own words ask for, before any follow-up. */
  own: Intent | null;
  range: DateRange | null;
  time: string | null;
  pest: string | undefined;
  pointsBack: boolean;
  guessedClient: string;
}

function readMessage(
  lookup: ToolScope,
  message: string,
  today: string,
  before: Remembered,
): Reading {
  // Names are arguments: cut out, the rest is the user's own words, which alone say what is asked
  // and when. The client (with its location) goes first, so a person's name inside it stays its.
  const clientMatch = clientNamedIn(lookup, message);
  const client = clientMatch?.item ?? null;
  const locationMatch = client === null ? null : locationNamedIn(lookup, client, message);
  const withoutClient = withoutSpans(message, [clientMatch?.span, locationMatch?.span]);
  const technicianMatch = technicianNamedIn(lookup, withoutClient);
  const words = withoutSpans(withoutClient, [technicianMatch?.span]);
  const pointsBack = REFERS_BACK.test(words) || THERE.test(words);
  return {
    client,
    location: locationMatch?.item.name,
    namesTechnician: technicianMatch !== null,
    technician: technicianMatch?.item ?? findTechnician(lookup, words),
    words,
    language: languageOf(words, before.language),
    own: recognisedIntent(words),
    range: dateRangeIn(words, today),
    time: timeIn(words),
    pest: pestsNamedIn(words)[0]?.key,
    pointsBack,
    guessedClient:
      client === null && !pointsBack && !THIS_LOCATION.test(words) ? guessedClientName(words) : "",
  };
}

/** What the message asks once the previous question is taken into account. */
interface FollowUp {
  intent: Intent | null;
  /** The message only adds days, times or names to the previous write request. */
  continuesWrite: boolean;
  /** The message takes what it lacks from the previous one. */
  following: boolean;
}

function followUpOf(reading: Reading, before: Remembered): FollowUp {
  const { client, own } = reading;
  const namesSomething =
    client !== null ||
    reading.technician !== null ||
    reading.range !== null ||
    reading.time !== null ||
    reading.pest !== undefined;
  // Only words that add days, times or names answer the previous write request ("en vrijdag?",
  // "om 10 uur dan"); anything else, a question above all, is a request of its own.
  const continuesWrite =
    own === null && before.intent === "schedule" && namesSomething && onlyArguments(reading.words);
  const unfinishedWrite = before.intent === "schedule" && before.planned !== true;
  let intent: Intent | null = own;
  if (intent === null) {
    if (continuesWrite) intent = "schedule";
    else if (client !== null) intent = "clientOverview";
    // A question without its own subject ("en volgende week?") follows up on the previous one,
    // but never on a write: "Wat doet Sanne morgen?" asks after Sanne's day.
    else if (namesSomething && before.intent !== undefined && before.intent !== "schedule") {
      intent = before.intent;
    } else if (reading.technician !== null) intent = "technicianSchedule";
  }
  // "Wat staat er bij Boek en Koffie?" asks after the client, not after a person's day.
  if (intent === "technicianSchedule" && client !== null && !reading.namesTechnician) {
    intent = "clientOverview";
  }
  // A write takes what it lacks only from the unfinished write request it follows, never from a
  // question before it; a read follows on from any question but a write.
  const fills =
    continuesWrite ||
    (own === "schedule" && unfinishedWrite && client === null && reading.guessedClient === "");
  const following = intent === "schedule" ? fills : own === null && before.intent !== "schedule";
  return { intent, continuesWrite, following };
}

/** The client the answer is about, as the next question may refer back to it. */
function clientToRemember(reading: Reading, before: Remembered, followUp: FollowUp) {
  const { intent, following } = followUp;
  if (reading.client !== null) return reading.client.name;
  // A name the agent does not know is never swapped for the previous question's client.
  if (reading.guessedClient !== "" && intent !== null && CLIENT_INTENTS.has(intent)) {
    return undefined;
  }
  if (intent === "schedule") return following || reading.pointsBack ? before.client : undefined;
  if (
    following ||
    (intent !== null && CLIENT_INTENTS.has(intent)) ||
    REFERS_BACK.test(reading.words)
  ) {
    return before.client;
  }
  return undefined;
}

function memoryOf(reading: Reading, before: Remembered, followUp: FollowUp): Remembered {
  const { intent, following } = followUp;
  const { technician, range } = reading;
  return {
    language: reading.language,
    intent: intent ?? undefined,
    client: clientToRemember(reading, before, followUp),
    location:
      reading.location ??
      (intent === "schedule" && following && reading.client === null ? before.location : undefined),
    technician:
      technician !== null
        ? `${technician.firstName} ${technician.lastName}`
        : following
          ? before.technician
          : undefined,
    dateFrom: range?.from ?? (following ? before.dateFrom : undefined),
    dateUntil: range ? addDays(range.until, -1) : following ? before.dateUntil : undefined,
    time: reading.time ?? (following ? before.time : undefined),
    pest: reading.pest ?? before.pest,
  };
}

export async function runRuleAgent(
  scope: Omit<ToolScope, "language">,
  message: string,
  remembered: Record<string, unknown>,
  emit: Emit,
  signal: AbortSignal,
): Promise<AgentOutcome> {
  const before = remembered as Remembered;
  const today = localDate(scope.deps.now(), scope.user.timeZone);
  const reading = readMessage(
    { ...scope, language: before.language ?? "nl" },
    message,
    today,
    before,
  );
  const followUp = followUpOf(reading, before);
  const { intent } = followUp;
  const { language, words } = reading;
  const next = memoryOf(reading, before, followUp);
  const finish = (answer: string): AgentOutcome => ({ answer, context: { ...next } });

  const mismatch = intent === null ? null : weekdayMismatchIn(words, today);
  if (mismatch !== null) {
    next.dateFrom = undefined;
    next.dateUntil = undefined;
    return finish(
      answers.weekdayMismatchAnswer(
        mismatch.date,
        mismatch.weekday,
        language,
        intent === "schedule",
      ),
    );
  }

  const tools: ToolScope = { ...scope, language };
  let proposed = false;
  const call = async (name: ToolName, args: ToolArgs): Promise<ToolResult> => {
    const id = `${name}-${randomBytes(6).toString("hex")}`;
    const ran = await runReportedTool(tools, { id, name, args }, emit, signal);
    proposed ||= ran.proposed;
    return ran.result;
  };
  const turn: Turn = {
    tools,
    language,
    words,
    today,
    client: reading.client,
    guessedClient: reading.guessedClient,
    range: reading.range,
    before,
    next,
    following: followUp.following,
    pointsBack: reading.pointsBack,
    continuesWrite: followUp.continuesWrite,
    call,
    proposed: () => proposed,
  };
  return finish(await answerOf(intent)(turn));
}
