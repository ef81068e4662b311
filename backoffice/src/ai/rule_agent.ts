// The rule-based agent: recognises what a question asks for by its words, finds the client,
// location, technician, period or pest it names (or that the previous question named), runs the
// matching tools over the organisation's data and writes the answer in the question's language.
// The names it recognises are cut out before it reads the request, the date and the time, so a
// client called "Plan B Horeca" is an argument and never a word of the request.
import { randomBytes } from "node:crypto";
import { Role } from "../auth/roles.js";
import { addDays, localDate, localDateTime } from "../local_time.js";
import { type Language, say, type ToolScope } from "./agent_deps.js";
import type { AgentOutcome, Emit } from "./agent_events.js";
import {
  activeClientCount,
  clientNamedIn,
  currentVisit,
  findTechnician,
  locationNamedIn,
  technicianNamedIn,
} from "./agent_lookup.js";
import type { ToolArgs, ToolName, ToolResult } from "./agent_tools.js";
import { formatDay } from "./answer_format.js";
import { dateRangeIn, isDateWord, timeIn, weekdayMismatchIn } from "./date_words.js";
import { withoutSpans } from "./fuzzy_names.js";
import { pestsNamedIn } from "./pest_knowledge.js";
import * as answers from "./rule_answers.js";
import { runReportedTool } from "./write_proposals.js";

type Intent =
  | "schedule"
  | "availability"
  | "visitDetails"
  | "history"
  | "invoices"
  | "taskSummary"
  | "tasks"
  | "trends"
  | "pestRisks"
  | "pestMeasures"
  | "pestAll"
  | "templates"
  | "technicianSchedule"
  | "nextVisit"
  | "offers"
  | "thanks"
  | "clientVisits"
  | "clientOverview"
  | "clientCount";

/** What the agent keeps between the questions of a session. */
interface Remembered {
  language?: Language;
  intent?: Intent;
  client?: string;
  location?: string;
  technician?: string;
  dateFrom?: string;
  dateUntil?: string;
  time?: string;
  pest?: string;
  /**
   * Whether the last scheduling request proposed a visit; a follow-up then proposes no second one.
   * Unplanned, a follow-up of only days, times or names ("en vrijdag?") retries it.
   */
  planned?: boolean;
}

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

export function languageOf(message: string, previous: Language | undefined): Language {
  let dutch = 0;
  let english = 0;
  for (const word of message.toLowerCase().split(/[^\p{L}']+/u)) {
    if (DUTCH.has(word)) dutch += 1;
    if (ENGLISH.has(word)) english += 1;
  }
  if (dutch === english) return previous ?? "nl";
  return dutch > english ? "nl" : "en";
}

const has = (message: string, pattern: RegExp) => pattern.test(message.toLowerCase());

/** A message that asks something ("Wat…?", "Tell me about…") rather than asking for a change. */
const QUESTION =
  /^\W*(wat|wie|waar|wanneer|waarom|hoe|hoeveel|welke?|vertel|weet|geef (me|mij)|laat\b.*\bzien|what|who|where|when|why|how|which|whose|tell|show|give me)\b/i;

/** `message` holds the user's own words only: the names it named are cut out. */
function intentOf(message: string, question: boolean): Intent | null {
  if (
    !question &&
    (has(message, /\b(plan|plannen|inplannen|in te plannen|boek|boeken|book)\b/) ||
      has(message, /\bschedule\s+(a|an|another|one|new|the)\s/) ||
      has(message, /\bafspraak maken\b/))
  ) {
    return "schedule";
  }
  if (
    has(
      message,
      /\b(hoeveel|aantal) (actieve )?klanten\b|\b(how many|number of) (active )?clients\b/,
    )
  ) {
    return "clientCount";
  }
  if (
    has(
      message,
      /beschikba|\bavailab|\bvrij(e)? (tijd|moment|plek)|\bfree (slot|time|moment)|\btijd voor\b|\b(heeft|hebben) (er )?(\w+ )?tijd\b|\bwie kan\b|\bwho can\b|\b(has|have) time\b|^\s*kan \w+/,
    )
  ) {
    return "availability";
  }
  if (has(message, /\b(bezoek|visit)\s*(nr\.?|nummer|number|#)?\s*\d+\b/)) return "visitDetails";
  if (
    has(
      message,
      /volgende bezoek|next visit|waar moet ik|where (do|should|must) i go|mijn bezoeken|my visits/,
    )
  ) {
    return "nextVisit";
  }
  if (
    has(
      message,
      /vorige keer|laatste keer|last time|previous visit|vorig bezoek|laatste bezoek|last visit|geschiedenis|history|gedaan|was done|were done|bevinding|finding|aangetroffen|gezien|been seen|were seen|gebruikte? (middelen|producten)|products used|used last/,
    )
  ) {
    return "history";
  }
  if (has(message, /factu|invoice|unpaid|onbetaald|betaald|\bpaid\b/)) return "invoices";
  if (has(message, /\b(taken|taak|tasks?|to-?dos?)\b/)) {
    return has(message, /samenvatting|summary|hoeveel|how many|statisti|cijfers/)
      ? "taskSummary"
      : "tasks";
  }
  if (
    has(
      message,
      /trend|hoe vaak|how often|hoeveel bezoeken|how many visits|statisti|toename|afname|increase|decrease/,
    )
  ) {
    return "trends";
  }
  if (pestsNamedIn(message).length > 0) {
    if (has(message, /risico|risk|gevaar|danger|schadelijk|harmful|schade|damage/))
      return "pestRisks";
    if (
      has(
        message,
        /maatregel|aanpak|bestrijd|measure|what to do|wat te doen|wat moet|advies|advice|recommend|tip|oplossing|solution|treat|voorkom|prevent|get rid|kwijt/,
      )
    ) {
      return "pestMeasures";
    }
    return "pestAll";
  }
  if (has(message, /sjabloon|sjablonen|template/)) return "templates";
  if (has(message, /offerte|quotation|\boffers?\b|\bquotes?\b/)) return "offers";
  if (
    has(
      message,
      /agenda|planning|rooster|schedule|wat staat er|what'?s on|what is on|mijn dag|my day|ingepland|planned|\b(het|the) plan\b/,
    ) ||
    // "welke bezoeken heb ik morgen": the user's own visits (everyone's, for whoever plans).
    (has(message, /\b(bezoeken|afspraken|visits|appointments)\b/) &&
      has(message, /\b(ik|wij|we|i)\b/))
  ) {
    return "technicianSchedule";
  }
  if (has(message, /\b(bezoeken|visits|afspraken|appointments|wanneer|when)\b/))
    return "clientVisits";
  if (
    has(
      message,
      /overzicht|overview|gegevens|details|\binfo|contact|adres|address|telefoon|phone|aan de hand|going on|moet ik weten|should i know|weet je over|vertel (me |mij |eens )*(iets )?over|tell me about|know about/,
    )
  ) {
    return "clientOverview";
  }
  if (has(message, /^\s*(dank|bedankt|thanks|thank you|top|prima|super|ok(é|e|ay)?)\b/))
    return "thanks";
  return null;
}

const CLIENT_INTENTS: ReadonlySet<Intent> = new Set([
  "schedule",
  "history",
  "clientVisits",
  "clientOverview",
]);

const NAME_PARTICLES = new Set(["de", "het", "van", "den", "der", "en", "the", "of", "and"]);

/**
 * The words after "bij" / "at" that probably name a client, for a name the agent does not know:
 * the capitalised words ("Bakkerij Nergens" of "bij Bakkerij Nergens gedaan"), else all of them.
 */
function guessedClientName(message: string): string {
  const match =
    /\b(?:bij|at|for|voor|van|of|over|about)\s+(.+?)(?:\s+(?:in|op|om|on|next|volgende|morgen|tomorrow|komende)\b|[?.!,]|$)/i.exec(
      message,
    );
  const words = (match?.[1] ?? "").trim().split(/\s+/).filter(Boolean);
  if (!words.some((word) => /\p{L}/u.test(word))) return "";
  if (!/^\p{Lu}/u.test(words[0] ?? "")) return words.join(" ");
  let end = 1;
  for (const [index, word] of words.entries()) {
    if (/^[\p{Lu}\d]/u.test(word)) end = index + 1;
    else if (!NAME_PARTICLES.has(word.toLowerCase())) break;
  }
  return words.slice(0, end).join(" ");
}

// Words that carry no request of their own: "en vrijdag?", "om 10 uur dan", "met Sanne graag".
const FILLERS = new Set(
  "en dan of and then or maar but toch liever rather instead misschien maybe perhaps graag please dus so met with bij at op on voor for nog ook also wel ja yes nee no anders kan can het it is die dat that".split(
    " ",
  ),
);

/** Whether the user's words only give days, times or (cut out) names, and ask for nothing. */
function onlyArguments(words: string): boolean {
  return words
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
    .every((word) => FILLERS.has(word) || isDateWord(word));
}

/** "hun taken", "their tasks": the client of the previous question. */
const REFERS_BACK = /\b(hun|their|deze klant|die klant|this client|that client)\b/i;
/** "de vorige keer daar": the place of the previous question. */
const THERE = /\b(daar|there)\b/i;

const THIS_LOCATION = /\b(deze locatie|deze plek|this location|this site|this place|hier|here)\b/i;

export async function runRuleAgent(
  scope: Omit<ToolScope, "language">,
  message: string,
  remembered: Record<string, unknown>,
  emit: Emit,
  signal: AbortSignal,
): Promise<AgentOutcome> {
  const before = remembered as Remembered;
  const lookup: ToolScope = { ...scope, language: before.language ?? "nl" };
  const today = localDate(scope.deps.now(), scope.user.timeZone);

  // Names are arguments: cut out, the rest is the user's own words, which alone say what is asked
  // and when. The client (with its location) goes first, so a person's name inside it stays its.
  const clientMatch = clientNamedIn(lookup, message);
  const client = clientMatch?.item ?? null;
  const locationMatch = client === null ? null : locationNamedIn(lookup, client, message);
  const withoutClient = withoutSpans(message, [clientMatch?.span, locationMatch?.span]);
  const technicianMatch = technicianNamedIn(lookup, withoutClient);
  const words = withoutSpans(withoutClient, [technicianMatch?.span]);
  const technician = technicianMatch?.item ?? findTechnician(lookup, words);

  const language = languageOf(words, before.language);
  const tools: ToolScope = { ...scope, language };
  const question = QUESTION.test(words);
  const ownIntent = intentOf(words, question);
  const range = dateRangeIn(words, today);
  const time = timeIn(words);
  const pest = pestsNamedIn(words)[0];
  const pointsBack = REFERS_BACK.test(words) || THERE.test(words);
  const guessedClient =
    client === null && !pointsBack && !THIS_LOCATION.test(words) ? guessedClientName(words) : "";
  const namesSomething =
    client !== null || technician !== null || range !== null || time !== null || pest !== undefined;
  // Only words that add days, times or names answer the previous write request ("en vrijdag?",
  // "om 10 uur dan"); anything else, a question above all, is a request of its own.
  const continuesWrite =
    ownIntent === null && before.intent === "schedule" && namesSomething && onlyArguments(words);
  const unfinishedWrite = before.intent === "schedule" && before.planned !== true;
  let intent: Intent | null = ownIntent;
  if (intent === null) {
    if (continuesWrite) intent = "schedule";
    else if (client !== null) intent = "clientOverview";
    // A question without its own subject ("en volgende week?") follows up on the previous one,
    // but never on a write: "Wat doet Sanne morgen?" asks after Sanne's day.
    else if (namesSomething && before.intent !== undefined && before.intent !== "schedule") {
      intent = before.intent;
    } else if (technician !== null) intent = "technicianSchedule";
  }
  // "Wat staat er bij Boek en Koffie?" asks after the client, not after a person's day.
  if (intent === "technicianSchedule" && client !== null && technicianMatch === null) {
    intent = "clientOverview";
  }
  // A write takes what it lacks only from the unfinished write request it follows, never from a
  // question before it; a read follows on from any question but a write.
  const fills =
    continuesWrite ||
    (ownIntent === "schedule" && unfinishedWrite && client === null && guessedClient === "");
  const following =
    intent === "schedule" ? fills : ownIntent === null && before.intent !== "schedule";
  let rememberedClient: string | undefined;
  if (client !== null) rememberedClient = client.name;
  // A name the agent does not know is never swapped for the previous question's client.
  else if (guessedClient !== "" && intent !== null && CLIENT_INTENTS.has(intent)) {
    rememberedClient = undefined;
  } else if (intent === "schedule") {
    rememberedClient = following || pointsBack ? before.client : undefined;
  } else if (
    following ||
    (intent !== null && CLIENT_INTENTS.has(intent)) ||
    REFERS_BACK.test(words)
  ) {
    rememberedClient = before.client;
  }

  const next: Remembered = {
    language,
    intent: intent ?? undefined,
    client: rememberedClient,
    location:
      locationMatch?.item.name ??
      (intent === "schedule" && following && client === null ? before.location : undefined),
    technician:
      technician !== null
        ? `${technician.firstName} ${technician.lastName}`
        : following
          ? before.technician
          : undefined,
    dateFrom: range?.from ?? (following ? before.dateFrom : undefined),
    dateUntil: range ? addDays(range.until, -1) : following ? before.dateUntil : undefined,
    time: time ?? (following ? before.time : undefined),
    pest: pest?.key ?? before.pest,
  };

  let proposed = false;
  const call = async (name: ToolName, args: ToolArgs): Promise<ToolResult> => {
    const id = `${name}-${randomBytes(6).toString("hex")}`;
    const ran = await runReportedTool(tools, { id, name, args }, emit, signal);
    proposed ||= ran.proposed;
    return ran.result;
  };
  const period = (): ToolArgs =>
    next.dateFrom ? { date_from: next.dateFrom, date_until: next.dateUntil ?? next.dateFrom } : {};
  const finish = (answer: string): AgentOutcome => ({ answer, context: { ...next } });
  const failedAnswer = (result: ToolResult) => {
    const reason = answers.errorOf(result) ?? "";
    return say(language, `Dat lukte niet: ${reason}.`, `That did not work: ${reason}.`);
  };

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

  switch (intent) {
    case "schedule": {
      const name = next.client ?? guessedClient;
      if (continuesWrite && before.planned === true) {
        // "en vrijdag?" after a proposal may mean instead or as well: propose nothing on a guess.
        next.planned = true;
        const when = range ? formatDay(range.from, language) : say(language, "morgen", "tomorrow");
        return finish(
          say(
            language,
            `Dat bezoek heb ik hierboven al voorgesteld. Wilt u nog een bezoek, vraag dan bijvoorbeeld: "Plan ${when} nog een bezoek in bij ${name}".`,
            `I already proposed that visit above. For another one, ask for instance: "Schedule another visit at ${name} on ${when}".`,
          ),
        );
      }
      if (name === "") {
        return finish(
          say(
            language,
            "Bij welke klant wilt u een bezoek inplannen?",
            "At which client do you want to schedule a visit?",
          ),
        );
      }
      const result = await call("schedule_new_visit", {
        client: name,
        ...(next.location ? { location: next.location } : {}),
        ...period(),
        ...(next.time ? { time: next.time } : {}),
        ...(next.technician ? { technician: next.technician } : {}),
      });
      if (typeof result === "string") {
        return finish(
          client === null && next.client === undefined
            ? answers.unknownClientAnswer(name, language, true)
            : failedAnswer(result),
        );
      }
      // A proposal answers the request: a follow-up of only days or names proposes no second one.
      next.planned = proposed;
      return finish(
        proposed
          ? answers.proposalAnswer(result, language)
          : answers.scheduleAnswer(result, language, today),
      );
    }
    case "availability": {
      const result = await call("check_technician_availability", {
        ...(next.technician ? { technician: next.technician } : {}),
        ...period(),
      });
      return finish(
        typeof result === "string"
          ? failedAnswer(result)
          : answers.availabilityAnswer(result, language),
      );
    }
    case "visitDetails": {
      const id =
        /\b(?:bezoek|visit)\s*(?:nr\.?|nummer|number|#)?\s*(\d+)\b/i.exec(words)?.[1] ?? "";
      const result = await call("get_visit_details", { visit_id: Number(id) });
      return finish(
        typeof result === "string" ? failedAnswer(result) : answers.visitAnswer(result, language),
      );
    }
    case "history": {
      let assumed = "";
      let args: ToolArgs;
      if (client !== null && !THIS_LOCATION.test(words)) {
        args = { client: client.name };
      } else if (client === null && guessedClient !== "") {
        return finish(answers.unknownClientAnswer(guessedClient, language, false));
      } else if (
        client === null &&
        !THIS_LOCATION.test(words) &&
        (following || pointsBack) &&
        (next.client ?? before.client)
      ) {
        next.client ??= before.client;
        args = { client: next.client ?? "" };
      } else {
        const visit = currentVisit(tools);
        if (visit === null) {
          // Whoever plans is at no visit: the location is theirs to name, never a guess.
          return finish(
            scope.user.role === Role.technician
              ? say(
                  language,
                  "U hebt vandaag geen bezoek meer, dus ik weet niet welke locatie u bedoelt. Noem de klant of de locatie.",
                  "You have no visit left today, so I do not know which location you mean. Name the client or the location.",
                )
              : say(
                  language,
                  "Welke locatie bedoelt u? Noem de klant of de locatie.",
                  "Which location do you mean? Name the client or the location.",
                ),
          );
        }
        assumed = say(
          language,
          `${visit.status === "IN_PROGRESS" ? "Het bezoek van nu" : "Het volgende bezoek"} is bij ${visit.location.name} van ${visit.client.name}.`,
          `${visit.status === "IN_PROGRESS" ? "The current visit" : "The next visit"} is at ${visit.location.name} of ${visit.client.name}.`,
        );
        args = { client: visit.client.name, location: visit.location.name };
        next.client = visit.client.name;
      }
      const result = await call("get_client_visit_history", args);
      return finish(
        typeof result === "string"
          ? failedAnswer(result)
          : answers.historyAnswer(result, language, assumed),
      );
    }
    case "invoices": {
      const name = next.client;
      const result = name
        ? await call("get_invoice_summary_by_client", { client: name })
        : await call("get_unpaid_invoices", {});
      return finish(
        typeof result === "string"
          ? failedAnswer(result)
          : answers.invoicesAnswer(result, language),
      );
    }
    case "tasks": {
      const result = await call("get_pending_tasks", next.client ? { client: next.client } : {});
      return finish(
        typeof result === "string" ? failedAnswer(result) : answers.tasksAnswer(result, language),
      );
    }
    case "taskSummary": {
      const result = await call("get_task_summary", {});
      return finish(
        typeof result === "string"
          ? failedAnswer(result)
          : answers.taskSummaryAnswer(result, language),
      );
    }
    case "trends": {
      const result = await call("analyze_visit_trends", next.client ? { client: next.client } : {});
      return finish(
        typeof result === "string" ? failedAnswer(result) : answers.trendsAnswer(result, language),
      );
    }
    case "pestRisks":
    case "pestMeasures":
    case "pestAll": {
      if (!next.pest) {
        return finish(say(language, "Over welk plaagdier gaat het?", "Which pest is it about?"));
      }
      const tool: ToolName =
        intent === "pestRisks"
          ? "analyze_pest_risks"
          : intent === "pestMeasures"
            ? "get_recommendations_for_pest"
            : "get_complete_pest_analysis";
      const result = await call(tool, { pest: next.pest });
      return finish(
        typeof result === "string" ? failedAnswer(result) : answers.pestAnswer(result, language),
      );
    }
    case "templates": {
      const result = await call("list_visit_templates", {});
      return finish(
        typeof result === "string"
          ? failedAnswer(result)
          : answers.templatesAnswer(result, language),
      );
    }
    case "technicianSchedule": {
      const self = scope.deps.users.findInTenant(scope.user.tenantId, scope.user.userId);
      const who =
        next.technician ??
        (self?.role === "TECHNICIAN" ? `${self.firstName} ${self.lastName}` : undefined);
      const result = await call("get_technician_schedule", {
        ...(who ? { technician: who } : {}),
        ...period(),
      });
      return finish(
        typeof result === "string"
          ? failedAnswer(result)
          : answers.scheduleListAnswer(result, language),
      );
    }
    case "clientVisits":
    case "clientOverview": {
      if (!next.client) {
        if (guessedClient !== "") {
          return finish(answers.unknownClientAnswer(guessedClient, language, false));
        }
        return finish(
          intent === "clientVisits"
            ? answers.helpAnswer(language)
            : say(
                language,
                "Van welke klant wilt u een overzicht?",
                "Which client do you want an overview of?",
              ),
        );
      }
      if (intent === "clientVisits") {
        const result = await call("get_client_visits", { client: next.client });
        return finish(
          typeof result === "string"
            ? failedAnswer(result)
            : answers.clientVisitsAnswer(result, language),
        );
      }
      const details = await call("get_client_details", { client: next.client });
      if (typeof details === "string") return finish(failedAnswer(details));
      const visits = await call("get_client_visits", { client: next.client });
      const tasks = await call("get_pending_tasks", { client: next.client });
      return finish(
        answers.overviewAnswer(
          details,
          typeof visits === "string" ? null : visits,
          typeof tasks === "string" ? null : tasks,
          language,
        ),
      );
    }
    case "nextVisit": {
      const self = scope.deps.users.findInTenant(scope.user.tenantId, scope.user.userId);
      const who = next.technician ?? (self ? `${self.firstName} ${self.lastName}` : undefined);
      const result = await call("get_technician_schedule", {
        ...(who ? { technician: who } : {}),
        date_from: range?.from ?? today,
        date_until: range ? addDays(range.until, -1) : addDays(today, 13),
      });
      return finish(
        typeof result === "string"
          ? failedAnswer(result)
          : answers.nextVisitAnswer(
              result,
              localDateTime(scope.deps.now(), scope.user.timeZone),
              language,
            ),
      );
    }
    case "offers":
      return finish(
        say(
          language,
          "Offertes zoek ik niet op; u vindt ze met hun status onder Offertes in het menu. Ik help wel met klanten, bezoeken, taken en plaagdieren.",
          "I do not look up offers; you find them with their status under Offers in the menu. I can help with clients, visits, tasks and pests.",
        ),
      );
    case "clientCount":
      return finish(answers.clientCountAnswer(activeClientCount(tools), language));
    case "thanks":
      return finish(say(language, "Graag gedaan!", "You're welcome!"));
    default:
      return finish(answers.helpAnswer(language));
  }
}
