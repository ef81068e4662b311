// The assistant's tools: look-ups over the organisation's own data, and the one tool that
// proposes a visit (`write_proposals.ts` carries it out once the user confirms). Each takes plain arguments (names, date words), so a language model can call them as
// well as the rule-based agent, and each answers a JSON value, or a text starting with "error:".
import { characterCount } from "../http/text_rules.js";
import { addDays, localDate, localDateTime } from "../local_time.js";
import { accessHoursOf } from "../planning/access_hours.js";
import { overlappingVisit } from "../planning/visit_overlap.js";
import type { Client } from "../repositories/clients.js";
import type { Location } from "../repositories/locations.js";
import type { VisitSummary } from "../repositories/visits.js";
import { estimatedSeconds } from "../routing/travel_times.js";
import { type Language, say, type ToolScope } from "./agent_deps.js";
import {
  clientLocations,
  findClient,
  findTechnician,
  locationOf,
  organisationTechnicians,
  visitsBetween,
} from "./agent_lookup.js";
import { type DateRange, dateRangeIn, timeIn } from "./date_words.js";
import { bestNameMatch } from "./fuzzy_names.js";
import { type PestKnowledge, pestByKey, pestKnowledge, pestsNamedIn } from "./pest_knowledge.js";
import {
  freeSlots,
  nearestFirst,
  nearestFreeSlots,
  type SlotSearch,
  type Taken,
  takenAt,
} from "./visit_slots.js";
import type { WriteDraft } from "./write_proposals.js";

/**
 * Argument values are unknown because a language model may fill them in with anything. The tools
 * read them through `text`, which turns each value into a plain string.
 */
export type ToolArgs = Record<string, unknown>;
export type ToolResult = string | Record<string, unknown>;

/**
 * `as const` keeps the names as literal types, so `ToolName` follows from this list and `tools`
 * must hold exactly one entry per name. Adding a name without an implementation does not compile.
 */
export const TOOL_NAMES = [
  "get_client_details",
  "get_client_visits",
  "get_client_visit_history",
  "get_technician_schedule",
  "get_visit_details",
  "analyze_visit_trends",
  "get_unpaid_invoices",
  "get_invoice_summary_by_client",
  "get_pending_tasks",
  "get_task_summary",
  "analyze_pest_risks",
  "get_recommendations_for_pest",
  "get_complete_pest_analysis",
  "check_technician_availability",
  "list_visit_templates",
  "schedule_new_visit",
] as const;
export type ToolName = (typeof TOOL_NAMES)[number];

/** The one tool that changes data: it answers a proposal, never a write. */
export function isWriteTool(name: string): boolean {
  return name === "schedule_new_visit";
}

/**
 * As a type guard this lets `runTool` index `tools` without a cast. Checking the list, not the
 * object, also turns away keys that every object inherits, such as "constructor".
 */
export function isToolName(name: string): name is ToolName {
  return (TOOL_NAMES as readonly string[]).includes(name);
}

/**
 * Reads one argument as trimmed text. A number is accepted, so a `client_id` of 12 becomes "12"; a
 * missing key, null, a boolean or an object becomes "", which the tools treat as not given.
 */
const text = (args: ToolArgs, key: string): string => {
  const value = args[key];
  if (typeof value === "string") return value.trim();
  return typeof value === "number" ? String(value) : "";
};

function failed(scope: ToolScope, nl: string, en: string): string {
  return `error: ${say(scope.language, nl, en)}`;
}

/**
 * `client_id` goes before `client`, and both pass through `findClient`, which accepts digits as an
 * id and other text as a name. Null means either that nothing was given or that nothing matched.
 */
function clientArg(scope: ToolScope, args: ToolArgs): Client | null {
  const named = text(args, "client_id") || text(args, "client");
  return named === "" ? null : findClient(scope, named);
}

function unknownClient(scope: ToolScope, args: ToolArgs): string {
  const named = text(args, "client");
  return named === ""
    ? failed(scope, "geen klant genoemd", "no client named")
    : failed(scope, `geen klant gevonden voor "${named}"`, `no client found for "${named}"`);
}

/** The longest text a tool takes: names, date words and times are short. */
export const MAX_TEXT_ARG = 200;

/** The longest period a tool looks over, in days, both ends included: a month. */
export const MAX_RANGE_DAYS = 31;

function notADate(scope: ToolScope, key: string, value: string): string {
  return failed(
    scope,
    `${key} "${value}" is geen geldige datum (JJJJ-MM-DD)`,
    `${key} "${value}" is not a valid date (YYYY-MM-DD)`,
  );
}

/**
 * The period of `date_from` and `date_until` (ISO dates, both included), or of `date` (date words
 * or an ISO date); today when none is given. A malformed, reversed or longer period than a month
 * answers an error text: a model may ask for any range, and each day costs work.
 */
function rangeArg(scope: ToolScope, args: ToolArgs, fallbackDays = 1): DateRange | string {
  // Today is the calendar day in the organisation's time zone, so near midnight it can differ from
  // the UTC date.
  const today = localDate(scope.deps.now(), scope.user.timeZone);
  const fromText = text(args, "date_from");
  let range: DateRange;
  if (fromText !== "") {
    const from = isoDate(fromText);
    if (from === null) return notADate(scope, "date_from", fromText);
    const untilText = text(args, "date_until");
    const last = untilText === "" ? from : isoDate(untilText);
    if (last === null) return notADate(scope, "date_until", untilText);
    // ISO dates have fixed-width parts, so comparing them as text gives calendar order.
    if (last < from) {
      return failed(
        scope,
        `de laatste dag (${last}) ligt vóór de eerste (${from})`,
        `the last day (${last}) lies before the first (${from})`,
      );
    }
    // Inside the code a range runs up to, but not including, `until`. A request for 2025-03-10 to
    // 2025-03-12 becomes from 2025-03-10, until 2025-03-13; tools subtract the day again when they
    // report the period.
    range = { from, until: addDays(last, 1) };
  } else {
    const words = text(args, "date");
    // Date words that `dateRangeIn` answers with null get the same default as no date at all:
    // `fallbackDays` days starting today, so just today unless a caller asks for more.
    range = (words === "" ? null : dateRangeIn(words, today)) ?? {
      from: today,
      until: addDays(today, fallbackDays),
    };
  }
  // This check follows both branches, so a period from date words is bounded as well as one from
  // ISO dates. With a start of 2025-03-01 the last day allowed is 2025-03-31, which is 31 days
  // counting both ends; 2025-04-01 is refused.
  const last = addDays(range.until, -1);
  if (last > addDays(range.from, MAX_RANGE_DAYS - 1)) {
    // The rule-based agent writes "Dat lukte niet: <reason>.", so the reason has no full stop.
    return failed(
      scope,
      `de periode van ${range.from} tot en met ${last} is te lang. Kies een periode van hoogstens een maand`,
      `the period from ${range.from} to ${last} is too long. Choose a period of at most a month`,
    );
  }
  return range;
}

/**
 * The pattern tests only the shape, which 2025-02-30 also has. The second test sends the value
 * through date arithmetic and accepts it only if the same text comes back.
 */
function isoDate(value: string): string | null {
  return /^\d{4}-\d{2}-\d{2}$/.test(value) && addDays(value, 0) === value ? value : null;
}

/** Whether the arguments name a period at all. */
function hasPeriod(args: ToolArgs): boolean {
  return text(args, "date") !== "" || text(args, "date_from") !== "";
}

/**
 * The short form of a visit that the tools share, so a change here shows in schedules, histories,
 * details and refusals alike. A visit without a technician gives an empty name.
 */
export function visitBrief(visit: VisitSummary): Record<string, unknown> {
  return {
    id: visit.id,
    date: visit.scheduledDate,
    status: visit.status,
    client: visit.client.name,
    location: visit.location.name,
    address: visit.location.address,
    technician: visit.technician
      ? `${visit.technician.firstName} ${visit.technician.lastName}`.trim()
      : "",
    template: visit.visitTemplateName,
  };
}

/**
 * Visits are fetched per location and then merged, so they have to be sorted again: newest first,
 * and the higher id first at the same moment. Callers rely on this order when they keep the first
 * three or five or reverse the list.
 */
function clientVisits(scope: ToolScope, client: Client): VisitSummary[] {
  return clientLocations(scope, client)
    .flatMap((location) => scope.deps.visits.listByLocation(scope.user.tenantId, location.id))
    .sort((a, b) => b.scheduledDate.localeCompare(a.scheduledDate) || b.id - a.id);
}

/**
 * An exact key wins; otherwise the text is searched for pest names and the first one found is
 * used, even if it names several.
 */
function pestArg(args: ToolArgs): PestKnowledge | null {
  const named = text(args, "pest");
  return pestByKey(named) ?? pestsNamedIn(named)[0] ?? null;
}

/**
 * Parts that were not asked for are left out of the answer altogether, so their absence is not
 * mistaken for an empty list of risks or measures.
 */
function pestView(
  pest: PestKnowledge,
  language: Language,
  parts: { risks: boolean; measures: boolean },
) {
  return {
    pest: { key: pest.key, name: pest.name[language] },
    ...(parts.risks
      ? {
          risks: pest.risks.map((risk) => ({
            severity: risk.severity,
            name: risk.name[language],
            description: risk.description[language],
          })),
        }
      : {}),
    ...(parts.measures
      ? {
          measures: pest.measures.map((measure) => ({
            name: measure.name[language],
            description: measure.description[language],
          })),
        }
      : {}),
  };
}

function pestTool(scope: ToolScope, args: ToolArgs, parts: { risks: boolean; measures: boolean }) {
  const pest = pestArg(args);
  if (pest === null) {
    // The error lists the known pests in the user's language, so whoever called the tool can try
    // again with a name that exists.
    const known = pestKnowledge.map((entry) => entry.name[scope.language]).join(", ");
    return failed(
      scope,
      `onbekend plaagdier "${text(args, "pest")}"; bekend zijn: ${known}`,
      `unknown pest "${text(args, "pest")}"; known are: ${known}`,
    );
  }
  return pestView(pest, scope.language, parts);
}

/**
 * The statuses that `get_pending_tasks` counts as still to be done; a task with any other status
 * is left out.
 */
const OPEN_TASK = new Set(["PENDING", "IN_PROGRESS"]);

/**
 * Tools are synchronous and report an expected failure by returning text, so callers tell the two
 * outcomes apart with a `typeof` check.
 */
type Tool = (scope: ToolScope, args: ToolArgs) => ToolResult;

const tools: Record<ToolName, Tool> = {
  get_client_details(scope, args) {
    const client = clientArg(scope, args);
    if (client === null) return unknownClient(scope, args);
    // The client is spread whole, so a field added to `Client` also reaches this answer. Locations
    // are limited to the fields named here.
    return {
      ...client,
      locations: clientLocations(scope, client).map((location) => ({
        id: location.id,
        name: location.name,
        address: location.address,
        contactPerson: location.contactPersonName,
        phone: location.phone,
        notes: location.notes,
      })),
    };
  },

  get_client_visits(scope, args) {
    const client = clientArg(scope, args);
    if (client === null) return unknownClient(scope, args);
    const now = localDateTime(scope.deps.now(), scope.user.timeZone);
    const visits = clientVisits(scope, client);
    // A visit in progress is open whatever its date, while a scheduled one is open only from now
    // on. A scheduled visit whose moment has passed therefore lands under `recent`. The text
    // comparison works because `now` is a local date-time like `scheduledDate`.
    const open = (visit: VisitSummary) =>
      visit.status === "IN_PROGRESS" ||
      (visit.status === "SCHEDULED" && visit.scheduledDate >= now);
    // `clientVisits` gives the newest first, so the upcoming visits are reversed to put the
    // soonest first. `filter` has already made a new array, so reversing it leaves `visits` in the
    // order that `recent` needs for its five latest.
    return {
      client: client.name,
      upcoming: visits.filter(open).reverse().map(visitBrief),
      recent: visits
        .filter((visit) => !open(visit) && visit.scheduledDate < now)
        .slice(0, 5)
        .map(visitBrief),
    };
  },

  get_client_visit_history(scope, args) {
    const locationName = text(args, "location");
    let client = clientArg(scope, args);
    let locationIds: number[];
    if (client === null && locationName === "") return unknownClient(scope, args);
    // A location name alone is enough to find the client, because `findClient` also matches the
    // names of locations.
    if (client === null) client = findClient(scope, locationName);
    if (client === null) {
      return failed(
        scope,
        `geen locatie gevonden voor "${locationName}"`,
        `no location found for "${locationName}"`,
      );
    }
    const locations = clientLocations(scope, client);
    const named =
      locationName === ""
        ? null
        : bestNameMatch(
            locationName,
            locations.map((location) => ({ item: location, names: [location.name] })),
          );
    // Without a location, or with one that matches none of this client's, the history covers all
    // of the client's locations and `location` in the answer stays empty.
    locationIds = named === null ? locations.map((location) => location.id) : [named.id];
    // The cut to the three latest comes before the documents are read, since each visit kept costs
    // a separate `findDocument` call below.
    const completed = clientVisits(scope, client)
      .filter((visit) => visit.status === "COMPLETED" && locationIds.includes(visit.location.id))
      .slice(0, 3);
    return {
      client: client.name,
      location: named?.name ?? "",
      visits: completed.map((visit) => {
        const document = scope.deps.visits.findDocument(scope.user.tenantId, visit.id);
        return {
          ...visitBrief(visit),
          completedAt: visit.completedAt ?? "",
          findings: (document?.recommendations ?? []).map((finding) => ({
            where: finding.locationSpace,
            what: finding.description,
          })),
          products: (document?.materialsUsed ?? []).map((material) => ({
            name: material.materialName,
            quantity: material.quantity,
          })),
          riskAssessment: document?.riskAssessment ?? null,
          signedBy: document?.signature?.clientName ?? "",
        };
      }),
    };
  },

  get_technician_schedule(scope, args) {
    const named = text(args, "technician");
    const technician = named === "" ? null : findTechnician(scope, named);
    // A name that matches nobody is an error. Going on with null would show everyone's visits,
    // because null is how `visitsBetween` is told not to filter by technician.
    if (named !== "" && technician === null) {
      return failed(
        scope,
        `geen technicus gevonden voor "${named}"`,
        `no technician found for "${named}"`,
      );
    }
    const range = rangeArg(scope, args);
    if (typeof range === "string") return range;
    return {
      technician: technician ? `${technician.firstName} ${technician.lastName}` : "",
      from: range.from,
      until: addDays(range.until, -1),
      visits: visitsBetween(scope, range.from, range.until, technician?.id ?? null).map(visitBrief),
    };
  },

  check_technician_availability(scope, args) {
    const named = text(args, "technician");
    const one = named === "" ? null : findTechnician(scope, named);
    if (named !== "" && one === null) {
      return failed(
        scope,
        `geen technicus gevonden voor "${named}"`,
        `no technician found for "${named}"`,
      );
    }
    const range = rangeArg(scope, args);
    if (typeof range === "string") return range;
    const people = one ? [one] : organisationTechnicians(scope);
    // Everyone's visits are loaded once and divided per person below, which saves a query for each
    // technician. The search here has no location, so it passes neither access hours nor drive
    // times, unlike the one in `schedule_new_visit`.
    const visits = visitsBetween(scope, range.from, range.until, null);
    return {
      from: range.from,
      until: addDays(range.until, -1),
      technicians: people.map((person) => ({
        name: `${person.firstName} ${person.lastName}`,
        free: freeSlots({
          range,
          time: timeIn(text(args, "date")),
          busy: visits.filter((visit) => visit.technician?.id === person.id),
          now: scope.deps.now(),
          timeZone: scope.user.timeZone,
          limit: 12,
        }),
      })),
    };
  },

  get_visit_details(scope, args) {
    // `Number` turns a missing id into 0 and a word into NaN. The test below refuses both, along
    // with fractions and negative numbers, before the repository is asked.
    const id = Number(text(args, "visit_id"));
    const visit =
      Number.isSafeInteger(id) && id > 0
        ? scope.deps.visits.findDocument(scope.user.tenantId, id)
        : null;
    if (visit === null) {
      return failed(
        scope,
        `bezoek ${text(args, "visit_id")} niet gevonden`,
        `visit ${text(args, "visit_id")} not found`,
      );
    }
    return {
      ...visitBrief(visit),
      startedAt: visit.startedAt ?? "",
      completedAt: visit.completedAt ?? "",
      findings: visit.recommendations.map((finding) => ({
        where: finding.locationSpace,
        what: finding.description,
      })),
      products: visit.materialsUsed.map((material) => ({
        name: material.materialName,
        quantity: material.quantity,
      })),
      floors: visit.floorPlans.map((floor) => floor.name),
      riskAssessment: visit.riskAssessment ?? null,
      signedBy: visit.signature?.clientName ?? "",
    };
  },

  analyze_visit_trends(scope, args) {
    const client = text(args, "client") === "" ? null : clientArg(scope, args);
    if (text(args, "client") !== "" && client === null) return unknownClient(scope, args);
    // A missing, unreadable or zero number of months becomes 3, and the rest is held between 1 and
    // 24: 30 becomes 24 and -2 becomes 1.
    const months = Math.min(Math.max(Number(text(args, "months")) || 3, 1), 24);
    const today = localDate(scope.deps.now(), scope.user.timeZone);
    // A month counts as 30 days, so the default of 3 months starts 90 days before today.
    const from = addDays(today, -months * 30);
    // Neither source takes a period, so the dates are filtered here. The upper bound is a strict
    // comparison with tomorrow because a date-time of today, such as 2025-03-10T14:00, sorts after
    // the bare text 2025-03-10 and would fail a comparison with today.
    const rows = (
      client === null
        ? scope.deps.visits.search(
            scope.user.tenantId,
            { search: null, status: null },
            { page: 0, size: 5000, offset: 0 },
          ).rows
        : clientVisits(scope, client)
    ).filter((visit) => visit.scheduledDate >= from && visit.scheduledDate < addDays(today, 1));
    const count = (key: (visit: VisitSummary) => string) => {
      const counts: Record<string, number> = {};
      for (const visit of rows) counts[key(visit)] = (counts[key(visit)] ?? 0) + 1;
      return counts;
    };
    // Week 0 is today and the six days before it, not a calendar week. With today at 2025-03-20, a
    // visit on 2025-03-10 is 10 days back and falls in week 1. Date-only text is parsed as UTC, so
    // a clock change cannot make a day shorter or longer. Weeks without visits have no key.
    const byWeek = count((visit) => {
      const date = visit.scheduledDate.slice(0, 10);
      const weeksAgo = Math.floor((Date.parse(today) - Date.parse(date)) / (7 * 86_400_000));
      return String(weeksAgo);
    });
    return {
      client: client?.name ?? "",
      from,
      until: today,
      total: rows.length,
      byStatus: count((visit) => visit.status),
      byClient: count((visit) => visit.client.name),
      visitsPerWeekAgo: byWeek,
    };
  },

  get_unpaid_invoices(scope) {
    // This is an ordinary value, not an error text, so the explanation can be passed on as the
    // answer.
    return {
      available: false,
      note: say(
        scope.language,
        "Facturen worden niet in Korvello bijgehouden maar in de boekhouding van de organisatie.",
        "Invoices are not kept in Korvello but in the organisation's accounting system.",
      ),
    };
  },

  get_invoice_summary_by_client(scope, args) {
    // The cast is needed because the type of a tool also allows an error text, which
    // `get_unpaid_invoices` does not return. The client is repeated as it was given, without a
    // look-up.
    return {
      ...(tools.get_unpaid_invoices(scope, args) as Record<string, unknown>),
      client: text(args, "client"),
    };
  },

  get_pending_tasks(scope, args) {
    const client = text(args, "client") === "" ? null : clientArg(scope, args);
    // An unknown client stops here, because a null client below means the tasks of all clients.
    if (text(args, "client") !== "" && client === null) return unknownClient(scope, args);
    const now = localDateTime(scope.deps.now(), scope.user.timeZone);
    const open = scope.deps.tasks
      .list(scope.user.tenantId, null, { page: 0, size: 500, offset: 0 })
      .rows.filter((task) => OPEN_TASK.has(task.status))
      .filter((task) => client === null || task.client?.id === client.id);
    // A task without a due date is not overdue. The others are compared as text with the local
    // date-time of this moment.
    return {
      client: client?.name ?? "",
      tasks: open.map((task) => ({
        id: task.id,
        title: task.title,
        description: task.description,
        priority: task.priority,
        status: task.status,
        dueDate: task.dueDate ?? "",
        overdue: task.dueDate !== undefined && task.dueDate < now,
        client: task.client?.name ?? "",
      })),
    };
  },

  get_task_summary(scope) {
    return {
      ...scope.deps.tasks.stats(
        scope.user.tenantId,
        localDateTime(scope.deps.now(), scope.user.timeZone),
      ),
    };
  },

  analyze_pest_risks: (scope, args) => pestTool(scope, args, { risks: true, measures: false }),
  get_recommendations_for_pest: (scope, args) =>
    pestTool(scope, args, { risks: false, measures: true }),
  get_complete_pest_analysis: (scope, args) =>
    pestTool(scope, args, { risks: true, measures: true }),

  list_visit_templates(scope) {
    // `templateFor` applies the same filter on active templates, so a name listed here is one that
    // `schedule_new_visit` can match.
    return {
      templates: scope.deps.templates
        .list(scope.user.tenantId)
        .filter((template) => template.status === "ACTIVE")
        .map((template) => ({
          id: template.id,
          name: template.name,
          description: template.description,
        })),
    };
  },

  schedule_new_visit(scope, args) {
    // The steps narrow down from client to location, period and candidates. The first candidate
    // with a free moment yields a draft; if there is none, the answer explains what is in the way
    // and offers other moments.
    const client = clientArg(scope, args);
    if (client === null) return unknownClient(scope, args);
    // A location that is not recognised falls back to the client's main one, so null here means
    // the client has no locations at all.
    const location = locationOf(scope, client, text(args, "location"));
    if (location === null) {
      return failed(scope, `${client.name} heeft geen locatie`, `${client.name} has no location`);
    }
    const named = text(args, "technician");
    const chosen = named === "" ? null : findTechnician(scope, named);
    if (named !== "" && chosen === null) {
      return failed(
        scope,
        `geen technicus gevonden voor "${named}"`,
        `no technician found for "${named}"`,
      );
    }
    const today = localDate(scope.deps.now(), scope.user.timeZone);
    // Without a period the search covers the 14 days from tomorrow, not just today as `rangeArg`
    // would choose. If today is 2025-03-10, it runs from 2025-03-11 up to and including
    // 2025-03-24.
    const range = !hasPeriod(args)
      ? { from: addDays(today, 1), until: addDays(today, 15) }
      : rangeArg(scope, args);
    if (typeof range === "string") return range;
    // Beyond the range too: the nearest free moments may lie after it.
    const visits = visitsBetween(scope, range.from, addDays(range.until, 16), null);
    const busyOf = (technicianId: number) =>
      visits.filter((visit) => visit.technician?.id === technicianId);
    // A separate time argument goes before a time inside the date words. Null leaves the time of
    // day open.
    const time = timeIn(text(args, "time")) ?? timeIn(text(args, "date"));
    const self = scope.deps.users.findInTenant(scope.user.tenantId, scope.user.userId);
    // A named technician is the only candidate; failing that, a user who is a technician plans for
    // themselves. For other users all technicians are tried, those with the fewest visits first.
    // The load is counted over the visits loaded above, so it includes the days after the range.
    // The sort is stable, so equal loads keep the order of the repository.
    const candidates = chosen
      ? [chosen]
      : self?.role === "TECHNICIAN"
        ? [self]
        : organisationTechnicians(scope)
            .map((person) => ({
              person,
              load: busyOf(person.id).length,
            }))
            .sort((a, b) => a.load - b.load)
            .map(({ person }) => person);
    // The proposal, the explanation of a taken moment and the alternatives all search with these
    // settings. Keeping them in one place stops the answer from offering a moment that the
    // proposal itself would have refused.
    const searchOf = (technicianId: number): SlotSearch => ({
      range,
      time,
      busy: busyOf(technicianId),
      now: scope.deps.now(),
      timeZone: scope.user.timeZone,
      access: accessHoursOf(location),
      driveMinutes: driveMinutesTo(scope, location),
    });
    const fullName = (person: { firstName: string; lastName: string }) =>
      `${person.firstName} ${person.lastName}`.trim();
    // The order of candidates decides, not the earliest moment overall: someone with two visits
    // who is free on Thursday is proposed before someone with five who is free on Wednesday.
    for (const technician of candidates) {
      const [slot] = freeSlots({ ...searchOf(technician.id), limit: 1 });
      if (slot === undefined) continue;
      const template = templateFor(scope, args, location.id);
      const others = visits.filter(
        (visit) =>
          visit.location.id === location.id &&
          visit.technician !== undefined &&
          visit.technician.id !== technician.id,
      );
      // A colleague's visit at the same location and time does not block the proposal. It is only
      // named in the summary, so the user can weigh it before confirming.
      const there = overlappingVisit(others, slot)?.technician;
      // Only a proposal: nothing is written until the user confirms it in the thread.
      const draft: WriteDraft = {
        proposed: true,
        summary: {
          technician: fullName(technician),
          client: client.name,
          location: location.name,
          address: location.address,
          date: slot,
          template: template?.name ?? "",
          ...(there ? { alsoThere: fullName(there) } : {}),
        },
        plan: {
          locationId: location.id,
          technicianId: technician.id,
          visitTemplateId: template?.id ?? null,
          scheduledAt: slot,
        },
      };
      return draft;
    }
    // The moment asked for, when the question names one day and a time: what takes it is named.
    const asked =
      time !== null && addDays(range.from, 1) === range.until ? `${range.from}T${time}:00` : null;
    // One entry per candidate says what stands in the way at the moment asked for. The list stays
    // empty when the request did not come down to a single day with a time.
    const taken =
      asked === null
        ? []
        : candidates.map((person) => ({
            technician: fullName(person),
            ...takenView(takenAt(searchOf(person.id), asked)),
          }));
    // Offered as text only: a proposal is made for a moment the user names.
    const anchor = asked ?? `${range.until}T00:00:00`;
    const nearest = nearestFirst(anchor);
    // Each candidate contributes up to the full number of alternatives, because the nearest ones
    // may all belong to one person. The merged list is then sorted by distance from the anchor and
    // cut to that number again.
    const alternatives = candidates
      .flatMap((person) =>
        nearestFreeSlots(searchOf(person.id), anchor, ALTERNATIVES).map((date) => ({
          technician: fullName(person),
          date,
        })),
      )
      .sort((a, b) => nearest(a.date, b.date))
      .slice(0, ALTERNATIVES);
    // A refusal is a normal result with `scheduled: false`, not an error text, so the reason and
    // the alternatives remain separate fields.
    return {
      scheduled: false,
      client: client.name,
      location: location.name,
      from: range.from,
      until: addDays(range.until, -1),
      technicians: candidates.map(fullName),
      reason: say(
        scope.language,
        "geen vrij moment in deze periode",
        "no free moment in this period",
      ),
      asked: asked ?? "",
      taken,
      alternatives,
    };
  },
};

/** How many free moments a refusal offers instead. */
const ALTERNATIVES = 3;
/**
 * Turns the reason into plain fields for the answer. Null becomes "free", and a moment in the past
 * needs no further details.
 */
function takenView(taken: Taken | null): Record<string, unknown> {
  if (taken === null || taken.kind === "past") return { kind: taken?.kind ?? "free" };
  // A location may limit access on one side only; the open side is given as an empty text.
  if (taken.kind === "access") {
    return {
      kind: "access",
      accessFrom: taken.hours.from ?? "",
      accessUntil: taken.hours.until ?? "",
    };
  }
  // The kinds that remain each carry the visit that is in the way; only "drive" adds the minutes
  // of travel.
  return {
    kind: taken.kind,
    visit: visitBrief(taken.visit),
    ...(taken.kind === "drive" ? { driveMinutes: taken.minutes } : {}),
  };
}

/** Minutes to drive from an earlier visit's location to `location`, by the day route's estimate. */
function driveMinutesTo(scope: ToolScope, location: Location): (from: VisitSummary) => number {
  const { latitude, longitude } = location;
  // Without coordinates for the destination no drive can be estimated, so each drive counts as
  // zero minutes and planning goes on without a travel gap.
  if (latitude === undefined || longitude === undefined) return () => 0;
  return (visit) => {
    // The starting location is looked up at each call, since a visit is passed in without its
    // coordinates. A location that is not found or has no coordinates also counts as zero minutes.
    const from = scope.deps.locations.findActive(scope.user.tenantId, visit.location.id);
    if (from?.latitude === undefined || from.longitude === undefined) return 0;
    const seconds = estimatedSeconds(
      { latitude: from.latitude, longitude: from.longitude },
      { latitude, longitude },
      scope.deps.driveEstimate,
    );
    // The estimate is in seconds and the result is not rounded: 450 seconds gives 7.5 minutes.
    return seconds / 60;
  };
}

/** The named template, else the one of the location's last visit, else the first active one. */
function templateFor(scope: ToolScope, args: ToolArgs, locationId: number) {
  const active = scope.deps.templates
    .list(scope.user.tenantId)
    .filter((template) => template.status === "ACTIVE");
  const named = text(args, "template");
  if (named !== "") {
    // Names are matched loosely, and only among active templates. A name that matches none is not
    // an error: the choice falls through to the defaults below.
    const match = bestNameMatch(
      named,
      active.map((template) => ({ item: template, names: [template.name] })),
    );
    if (match !== null) return match;
  }
  const lastTemplate = scope.deps.visits
    .listByLocation(scope.user.tenantId, locationId)
    .find((visit) => visit.visitTemplateId !== undefined)?.visitTemplateId;
  // The template of the earlier visit may no longer be active, so it is looked up among the active
  // ones. If it is missing there, the lowest id is taken, from a copy because `sort` reorders in
  // place. Null means there is no active template, and the draft then carries none.
  return (
    active.find((template) => template.id === lastTemplate) ??
    [...active].sort((a, b) => a.id - b.id)[0] ??
    null
  );
}

/** Runs a tool; an unknown tool or a tool that fails answers an error text, never throws. */
export function runTool(scope: ToolScope, name: string, args: ToolArgs): ToolResult {
  // This has to come before `tools` is indexed below; it also narrows `name` to a known tool for
  // the compiler.
  if (!isToolName(name))
    return failed(scope, `onbekend hulpmiddel ${name}`, `unknown tool ${name}`);
  // Lengths are checked before a tool runs, so an oversized text does not reach the name matching
  // or the date parsing. A text of exactly 200 characters passes and one of 201 is refused, also
  // under a key that the tool does not read.
  for (const [key, value] of Object.entries(args)) {
    if (typeof value === "string" && characterCount(value) > MAX_TEXT_ARG) {
      return failed(
        scope,
        `${key} is te lang (hoogstens ${MAX_TEXT_ARG} tekens)`,
        `${key} is too long (at most ${MAX_TEXT_ARG} characters)`,
      );
    }
  }
  return tools[name](scope, args);
}
