// The rule-based agent's intents, in the order they are recognised: each names the words that ask
// for it and the handler that answers it, by calling its tools and writing out their results. The
// words are the user's own: the names the agent recognised are already cut out.
import { Role } from "../auth/roles.js";
import { addDays, localDateTime } from "../local_time.js";
import type { Client } from "../repositories/clients.js";
import { type Language, say, type ToolScope } from "./agent_deps.js";
import { activeClientCount, currentVisit } from "./agent_lookup.js";
import type { ToolArgs, ToolName, ToolResult } from "./agent_tools.js";
import { formatDay } from "./answer_format.js";
import type { DateRange } from "./date_words.js";
import { pestsNamedIn } from "./pest_knowledge.js";
import * as answers from "./rule_answers.js";
import { has, QUESTION, THIS_LOCATION } from "./rule_words.js";

export type Intent =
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
export interface Remembered {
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

/** One question as a handler reads it. */
export interface Turn {
  /** The signed-in user's tools, in the question's language. */
  tools: ToolScope;
  language: Language;
  /** The user's own words: the recognised names are cut out. */
  words: string;
  today: string;
  /** The client the message names, when the organisation has it. */
  client: Client | null;
  /** A name after "bij" / "at" that is no client the agent knows, or "". */
  guessedClient: string;
  range: DateRange | null;
  before: Remembered;
  /** What the next question may refer back to; a handler completes it. */
  next: Remembered;
  /** Whether the question takes what it lacks from the previous one. */
  following: boolean;
  /** "daar", "hun": the words point back to the previous question's client. */
  pointsBack: boolean;
  /** The question only adds days, times or names to the previous write request. */
  continuesWrite: boolean;
  call: (name: ToolName, args: ToolArgs) => Promise<ToolResult>;
  /** Whether a call of this turn proposed a change. */
  proposed: () => boolean;
}

export interface IntentRule {
  intent: Intent;
  /** Whether the user's own words ask for it; `question` when they ask rather than request. */
  matches: (words: string, question: boolean) => boolean;
  answer: (turn: Turn) => Promise<string> | string;
}

/** Why a tool failed, from its "error: …" result. */
function failed(turn: Turn, result: string): string {
  const reason = answers.errorOf(result) ?? "";
  return say(turn.language, `Dat lukte niet: ${reason}.`, `That did not work: ${reason}.`);
}

/** A tool's result written out, or why the tool failed. */
function written(
  turn: Turn,
  result: ToolResult,
  write: (result: Record<string, unknown>, language: Language) => string,
): string {
  return typeof result === "string" ? failed(turn, result) : write(result, turn.language);
}

/** The period the question, or the one it follows, names; none for the tool's default. */
function period(next: Remembered): ToolArgs {
  return next.dateFrom
    ? { date_from: next.dateFrom, date_until: next.dateUntil ?? next.dateFrom }
    : {};
}

/** The client's name, as the tools take it, when the question is about one. */
const clientArgs = (next: Remembered): ToolArgs => (next.client ? { client: next.client } : {});

async function schedule(turn: Turn): Promise<string> {
  const { language, next, before } = turn;
  const name = next.client ?? turn.guessedClient;
  if (turn.continuesWrite && before.planned === true) {
    // "en vrijdag?" after a proposal may mean instead or as well: propose nothing on a guess.
    next.planned = true;
    const when = turn.range
      ? formatDay(turn.range.from, language)
      : say(language, "morgen", "tomorrow");
    return say(
      language,
      `Dat bezoek heb ik hierboven al voorgesteld. Wilt u nog een bezoek, vraag dan bijvoorbeeld: "Plan ${when} nog een bezoek in bij ${name}".`,
      `I already proposed that visit above. For another one, ask for instance: "Schedule another visit at ${name} on ${when}".`,
    );
  }
  if (name === "") {
    return say(
      language,
      "Bij welke klant wilt u een bezoek inplannen?",
      "At which client do you want to schedule a visit?",
    );
  }
  const result = await turn.call("schedule_new_visit", {
    client: name,
    ...(next.location ? { location: next.location } : {}),
    ...period(next),
    ...(next.time ? { time: next.time } : {}),
    ...(next.technician ? { technician: next.technician } : {}),
  });
  if (typeof result === "string") {
    return turn.client === null && next.client === undefined
      ? answers.unknownClientAnswer(name, language, true)
      : failed(turn, result);
  }
  // A proposal answers the request: a follow-up of only days or names proposes no second one.
  next.planned = turn.proposed();
  return next.planned
    ? answers.proposalAnswer(result, language)
    : answers.scheduleAnswer(result, language, turn.today);
}

/** The client and location whose history is asked, or the answer when it cannot be told. */
function historySubject(turn: Turn): { args: ToolArgs; assumed: string } | string {
  const { client, language, next, before } = turn;
  const here = THIS_LOCATION.test(turn.words);
  if (client !== null && !here) return { args: { client: client.name }, assumed: "" };
  if (client === null && turn.guessedClient !== "") {
    return answers.unknownClientAnswer(turn.guessedClient, language, false);
  }
  if (client === null && !here && (turn.following || turn.pointsBack)) {
    const remembered = next.client ?? before.client;
    if (remembered) {
      next.client = remembered;
      return { args: { client: remembered }, assumed: "" };
    }
  }
  const visit = currentVisit(turn.tools);
  if (visit === null) {
    // Whoever plans is at no visit: the location is theirs to name, never a guess.
    return turn.tools.user.role === Role.technician
      ? say(
          language,
          "U hebt vandaag geen bezoek meer, dus ik weet niet welke locatie u bedoelt. Noem de klant of de locatie.",
          "You have no visit left today, so I do not know which location you mean. Name the client or the location.",
        )
      : say(
          language,
          "Welke locatie bedoelt u? Noem de klant of de locatie.",
          "Which location do you mean? Name the client or the location.",
        );
  }
  next.client = visit.client.name;
  return {
    args: { client: visit.client.name, location: visit.location.name },
    assumed: say(
      language,
      `${visit.status === "IN_PROGRESS" ? "Het bezoek van nu" : "Het volgende bezoek"} is bij ${visit.location.name} van ${visit.client.name}.`,
      `${visit.status === "IN_PROGRESS" ? "The current visit" : "The next visit"} is at ${visit.location.name} of ${visit.client.name}.`,
    ),
  };
}

async function history(turn: Turn): Promise<string> {
  const subject = historySubject(turn);
  if (typeof subject === "string") return subject;
  const result = await turn.call("get_client_visit_history", subject.args);
  return written(turn, result, (found, language) =>
    answers.historyAnswer(found, language, subject.assumed),
  );
}

/** A pest intent's handler: `tool` over the pest this question or an earlier one named. */
function pestHandler(tool: ToolName): IntentRule["answer"] {
  return async (turn) => {
    if (!turn.next.pest) {
      return say(turn.language, "Over welk plaagdier gaat het?", "Which pest is it about?");
    }
    return written(turn, await turn.call(tool, { pest: turn.next.pest }), answers.pestAnswer);
  };
}

/** The signed-in user's full name; with `technicianOnly`, only when they are a technician. */
function signedInName(turn: Turn, technicianOnly: boolean): string | undefined {
  const self = turn.tools.deps.users.findInTenant(turn.tools.user.tenantId, turn.tools.user.userId);
  if (self === null || (technicianOnly && self.role !== Role.technician)) return undefined;
  return `${self.firstName} ${self.lastName}`;
}

/** The answer to a client question that names no client the agent knows, or null. */
function withoutClient(turn: Turn, ask: string): string | null {
  if (turn.next.client) return null;
  if (turn.guessedClient !== "") {
    return answers.unknownClientAnswer(turn.guessedClient, turn.language, false);
  }
  return ask;
}

const mentionsPest = (words: string) => pestsNamedIn(words).length > 0;
const TASK_WORDS = /\b(taken|taak|tasks?|to-?dos?)\b/;

export const INTENTS: readonly IntentRule[] = [
  {
    intent: "schedule",
    matches: (words, question) =>
      !question &&
      (has(words, /\b(plan|plannen|inplannen|in te plannen|boek|boeken|book)\b/) ||
        has(words, /\bschedule\s+(a|an|another|one|new|the)\s/) ||
        has(words, /\bafspraak maken\b/)),
    answer: schedule,
  },
  {
    intent: "clientCount",
    matches: (words) =>
      has(
        words,
        /\b(hoeveel|aantal) (actieve )?klanten\b|\b(how many|number of) (active )?clients\b/,
      ),
    answer: (turn) => answers.clientCountAnswer(activeClientCount(turn.tools), turn.language),
  },
  {
    intent: "availability",
    matches: (words) =>
      has(
        words,
        /beschikba|\bavailab|\bvrij(e)? (tijd|moment|plek)|\bfree (slot|time|moment)|\btijd voor\b|\b(heeft|hebben) (er )?(\w+ )?tijd\b|\bwie kan\b|\bwho can\b|\b(has|have) time\b|^\s*kan \w+/,
      ),
    answer: async (turn) => {
      const result = await turn.call("check_technician_availability", {
        ...(turn.next.technician ? { technician: turn.next.technician } : {}),
        ...period(turn.next),
      });
      return written(turn, result, answers.availabilityAnswer);
    },
  },
  {
    intent: "visitDetails",
    matches: (words) => has(words, /\b(bezoek|visit)\s*(nr\.?|nummer|number|#)?\s*\d+\b/),
    answer: async (turn) => {
      const id =
        /\b(?:bezoek|visit)\s*(?:nr\.?|nummer|number|#)?\s*(\d+)\b/i.exec(turn.words)?.[1] ?? "";
      const result = await turn.call("get_visit_details", { visit_id: Number(id) });
      return written(turn, result, answers.visitAnswer);
    },
  },
  {
    intent: "nextVisit",
    matches: (words) =>
      has(
        words,
        /volgende bezoek|next visit|waar moet ik|where (do|should|must) i go|mijn bezoeken|my visits/,
      ),
    answer: async (turn) => {
      const { range, today, tools } = turn;
      const who = turn.next.technician ?? signedInName(turn, false);
      const result = await turn.call("get_technician_schedule", {
        ...(who ? { technician: who } : {}),
        date_from: range?.from ?? today,
        date_until: range ? addDays(range.until, -1) : addDays(today, 13),
      });
      const now = localDateTime(tools.deps.now(), tools.user.timeZone);
      return written(turn, result, (found, language) =>
        answers.nextVisitAnswer(found, now, language),
      );
    },
  },
  {
    intent: "history",
    matches: (words) =>
      has(
        words,
        /vorige keer|laatste keer|last time|previous visit|vorig bezoek|laatste bezoek|last visit|geschiedenis|history|gedaan|was done|were done|bevinding|finding|aangetroffen|gezien|been seen|were seen|gebruikte? (middelen|producten)|products used|used last/,
      ),
    answer: history,
  },
  {
    intent: "invoices",
    matches: (words) => has(words, /factu|invoice|unpaid|onbetaald|betaald|\bpaid\b/),
    answer: async (turn) => {
      const client = turn.next.client;
      const result = client
        ? await turn.call("get_invoice_summary_by_client", { client })
        : await turn.call("get_unpaid_invoices", {});
      return written(turn, result, answers.invoicesAnswer);
    },
  },
  {
    intent: "taskSummary",
    matches: (words) =>
      has(words, TASK_WORDS) &&
      has(words, /samenvatting|summary|hoeveel|how many|statisti|cijfers/),
    answer: async (turn) =>
      written(turn, await turn.call("get_task_summary", {}), answers.taskSummaryAnswer),
  },
  {
    intent: "tasks",
    matches: (words) => has(words, TASK_WORDS),
    answer: async (turn) =>
      written(
        turn,
        await turn.call("get_pending_tasks", clientArgs(turn.next)),
        answers.tasksAnswer,
      ),
  },
  {
    intent: "trends",
    matches: (words) =>
      has(
        words,
        /trend|hoe vaak|how often|hoeveel bezoeken|how many visits|statisti|toename|afname|increase|decrease/,
      ),
    answer: async (turn) =>
      written(
        turn,
        await turn.call("analyze_visit_trends", clientArgs(turn.next)),
        answers.trendsAnswer,
      ),
  },
  {
    intent: "pestRisks",
    matches: (words) =>
      mentionsPest(words) &&
      has(words, /risico|risk|gevaar|danger|schadelijk|harmful|schade|damage/),
    answer: pestHandler("analyze_pest_risks"),
  },
  {
    intent: "pestMeasures",
    matches: (words) =>
      mentionsPest(words) &&
      has(
        words,
        /maatregel|aanpak|bestrijd|measure|what to do|wat te doen|wat moet|advies|advice|recommend|tip|oplossing|solution|treat|voorkom|prevent|get rid|kwijt/,
      ),
    answer: pestHandler("get_recommendations_for_pest"),
  },
  {
    intent: "pestAll",
    matches: mentionsPest,
    answer: pestHandler("get_complete_pest_analysis"),
  },
  {
    intent: "templates",
    matches: (words) => has(words, /sjabloon|sjablonen|template/),
    answer: async (turn) =>
      written(turn, await turn.call("list_visit_templates", {}), answers.templatesAnswer),
  },
  {
    intent: "offers",
    matches: (words) => has(words, /offerte|quotation|\boffers?\b|\bquotes?\b/),
    answer: (turn) =>
      say(
        turn.language,
        "Offertes zoek ik niet op; u vindt ze met hun status onder Offertes in het menu. Ik help wel met klanten, bezoeken, taken en plaagdieren.",
        "I do not look up offers; you find them with their status under Offers in the menu. I can help with clients, visits, tasks and pests.",
      ),
  },
  {
    intent: "technicianSchedule",
    matches: (words) =>
      has(
        words,
        /agenda|planning|rooster|schedule|wat staat er|what'?s on|what is on|mijn dag|my day|ingepland|planned|\b(het|the) plan\b/,
      ) ||
      // "welke bezoeken heb ik morgen": the user's own visits (everyone's, for whoever plans).
      (has(words, /\b(bezoeken|afspraken|visits|appointments)\b/) &&
        has(words, /\b(ik|wij|we|i)\b/)),
    answer: async (turn) => {
      const who = turn.next.technician ?? signedInName(turn, true);
      const result = await turn.call("get_technician_schedule", {
        ...(who ? { technician: who } : {}),
        ...period(turn.next),
      });
      return written(turn, result, answers.scheduleListAnswer);
    },
  },
  {
    intent: "clientVisits",
    matches: (words) => has(words, /\b(bezoeken|visits|afspraken|appointments|wanneer|when)\b/),
    answer: async (turn) => {
      const missing = withoutClient(turn, answers.helpAnswer(turn.language));
      if (missing !== null) return missing;
      const result = await turn.call("get_client_visits", clientArgs(turn.next));
      return written(turn, result, answers.clientVisitsAnswer);
    },
  },
  {
    intent: "clientOverview",
    matches: (words) =>
      has(
        words,
        /overzicht|overview|gegevens|details|\binfo|contact|adres|address|telefoon|phone|aan de hand|going on|moet ik weten|should i know|weet je over|vertel (me |mij |eens )*(iets )?over|tell me about|know about/,
      ),
    answer: async (turn) => {
      const missing = withoutClient(
        turn,
        say(
          turn.language,
          "Van welke klant wilt u een overzicht?",
          "Which client do you want an overview of?",
        ),
      );
      if (missing !== null) return missing;
      const client = clientArgs(turn.next);
      const details = await turn.call("get_client_details", client);
      if (typeof details === "string") return failed(turn, details);
      const visits = await turn.call("get_client_visits", client);
      const tasks = await turn.call("get_pending_tasks", client);
      return answers.overviewAnswer(
        details,
        typeof visits === "string" ? null : visits,
        typeof tasks === "string" ? null : tasks,
        turn.language,
      );
    },
  },
  {
    intent: "thanks",
    matches: (words) =>
      has(words, /^\s*(dank|bedankt|thanks|thank you|top|prima|super|ok(é|e|ay)?)\b/),
    answer: (turn) => say(turn.language, "Graag gedaan!", "You're welcome!"),
  },
];

/** The first intent the user's own words ask for, or null. */
export function recognisedIntent(words: string): Intent | null {
  const question = QUESTION.test(words);
  return INTENTS.find((rule) => rule.matches(words, question))?.intent ?? null;
}

/** The handler of an intent; none (or a remembered one this agent no longer has) gets help. */
export function answerOf(intent: Intent | null | undefined): IntentRule["answer"] {
  return (
    INTENTS.find((rule) => rule.intent === intent)?.answer ??
    ((turn) => answers.helpAnswer(turn.language))
  );
}

/** The intents that are about one client, which a question without its own client takes over. */
export const CLIENT_INTENTS: ReadonlySet<Intent> = new Set([
  "schedule",
  "history",
  "clientVisits",
  "clientOverview",
]);
