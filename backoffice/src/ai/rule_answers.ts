// The rule-based agent's answers: the tools' results written out as plain text, in the language
// of the question.
import type { Language } from "./agent_deps.js";
import type { ToolResult } from "./agent_tools.js";
import {
  formatDate,
  formatDay,
  formatMoment,
  levelWord,
  listWords,
  statusWord,
} from "./answer_format.js";
import { weekdayName, weekdayOf } from "./date_words.js";

type Row = Record<string, unknown>;

const str = (row: Row, key: string): string => {
  const value = row[key];
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
};
const rows = (row: Row, key: string): Row[] => {
  const value = row[key];
  return Array.isArray(value) ? (value as Row[]) : [];
};

/** The reason of an "error: …" result, or null for a result that is data. */
export function errorOf(result: ToolResult): string | null {
  return typeof result === "string" ? result.replace(/^\s*error:\s*/i, "") : null;
}

function t(language: Language, nl: string, en: string): string {
  return language === "nl" ? nl : en;
}

function visitLine(visit: Row, language: Language, withDay = true): string {
  const when = withDay
    ? formatMoment(str(visit, "date"), language)
    : str(visit, "date").slice(11, 16);
  const who = str(visit, "technician");
  const parts = [`${when}: ${str(visit, "client")}, ${str(visit, "location")}`];
  const details = [statusWord(str(visit, "status"), language), who].filter(Boolean).join(", ");
  return `• ${parts.join("")} (${details})`;
}

export function overviewAnswer(
  details: Row,
  visits: Row | null,
  tasks: Row | null,
  language: Language,
): string {
  const lines = [str(details, "name")];
  const contact = [
    str(details, "contactPerson"),
    str(details, "phone"),
    str(details, "email"),
  ].filter(Boolean);
  if (contact.length > 0) lines.push(`${t(language, "Contact", "Contact")}: ${contact.join(", ")}`);
  if (str(details, "address"))
    lines.push(`${t(language, "Adres", "Address")}: ${str(details, "address")}`);
  const locations = rows(details, "locations");
  if (locations.length > 0) {
    lines.push("", `${t(language, "Locaties", "Locations")} (${locations.length}):`);
    for (const location of locations) {
      const notes = str(location, "notes");
      lines.push(
        `• ${str(location, "name")}, ${str(location, "address")}${notes ? ` (${notes})` : ""}`,
      );
    }
  }
  if (visits !== null) {
    const upcoming = rows(visits, "upcoming");
    const recent = rows(visits, "recent");
    lines.push("");
    if (upcoming.length > 0) {
      lines.push(t(language, "Komende bezoeken:", "Coming visits:"));
      for (const visit of upcoming.slice(0, 5)) lines.push(visitLine(visit, language));
    } else {
      lines.push(t(language, "Er staat geen bezoek gepland.", "No visit is planned."));
    }
    const last = recent.find((visit) => str(visit, "status") === "COMPLETED");
    if (last) {
      lines.push(
        t(language, "Laatste afgeronde bezoek:", "Last completed visit:"),
        visitLine(last, language),
      );
    }
  }
  if (tasks !== null) {
    const open = rows(tasks, "tasks");
    lines.push("");
    if (open.length === 0) lines.push(t(language, "Geen open taken.", "No open tasks."));
    else {
      lines.push(t(language, "Open taken:", "Open tasks:"));
      for (const task of open) lines.push(taskLine(task, language));
    }
  }
  return lines.join("\n");
}

function taskLine(task: Row, language: Language): string {
  const due = str(task, "dueDate");
  const facts = [
    t(
      language,
      `prioriteit ${levelWord(str(task, "priority"), language)}`,
      `${levelWord(str(task, "priority"), language)} priority`,
    ),
  ];
  if (due) {
    facts.push(
      task.overdue === true
        ? t(
            language,
            `te laat sinds ${formatDay(due, language)}`,
            `overdue since ${formatDay(due, language)}`,
          )
        : t(language, `vóór ${formatDay(due, language)}`, `due ${formatDay(due, language)}`),
    );
  }
  if (str(task, "client")) facts.push(str(task, "client"));
  return `• ${str(task, "title")} (${facts.join(", ")})`;
}

export function clientVisitsAnswer(visits: Row, language: Language): string {
  const upcoming = rows(visits, "upcoming");
  const recent = rows(visits, "recent");
  const lines = [
    t(language, `Bezoeken van ${str(visits, "client")}:`, `Visits of ${str(visits, "client")}:`),
  ];
  if (upcoming.length === 0)
    lines.push(t(language, "Er staat geen bezoek gepland.", "No visit is planned."));
  else {
    lines.push(t(language, "Komend:", "Coming:"));
    for (const visit of upcoming) lines.push(visitLine(visit, language));
  }
  if (recent.length > 0) {
    lines.push(t(language, "Eerder:", "Earlier:"));
    for (const visit of recent) lines.push(visitLine(visit, language));
  }
  return lines.join("\n");
}

export function historyAnswer(history: Row, language: Language, assumed: string): string {
  const visits = rows(history, "visits");
  const place = str(history, "location") || str(history, "client");
  const lines = assumed === "" ? [] : [assumed];
  const last = visits[0];
  if (!last) {
    lines.push(
      t(
        language,
        `Er is nog geen afgerond bezoek bij ${place}.`,
        `There is no completed visit at ${place} yet.`,
      ),
    );
    return lines.join("\n");
  }
  const who = str(last, "technician");
  lines.push(
    t(
      language,
      `Vorige keer, ${formatDay(str(last, "date"), language)}, was ${who || "een technicus"} bij ${str(last, "location")} van ${str(last, "client")} (${str(last, "template") || "bezoek"}).`,
      `Last time, on ${formatDay(str(last, "date"), language)}, ${who || "a technician"} was at ${str(last, "location")} of ${str(last, "client")} (${str(last, "template") || "visit"}).`,
    ),
  );
  const findings = rows(last, "findings");
  if (findings.length > 0) {
    lines.push(t(language, "Bevindingen:", "Findings:"));
    for (const finding of findings)
      lines.push(`• ${str(finding, "where")}: ${str(finding, "what")}`);
  } else {
    lines.push(t(language, "Er zijn geen bevindingen vastgelegd.", "No findings were recorded."));
  }
  const products = rows(last, "products");
  if (products.length > 0) {
    lines.push(t(language, "Gebruikte middelen:", "Products used:"));
    for (const product of products)
      lines.push(`• ${str(product, "name")} × ${str(product, "quantity")}`);
  }
  const risk = last.riskAssessment as Row | null;
  if (risk) {
    const level = str(risk, "level");
    lines.push(
      `${t(language, "Risicobeoordeling", "Risk assessment")}: ${level ? levelWord(level, language) : ""}${str(risk, "notes") ? `, ${str(risk, "notes")}` : ""}`,
    );
  }
  if (str(last, "signedBy"))
    lines.push(
      t(language, `Getekend door ${str(last, "signedBy")}.`, `Signed by ${str(last, "signedBy")}.`),
    );
  if (visits.length > 1) {
    lines.push(t(language, "Daarvoor:", "Before that:"));
    for (const visit of visits.slice(1)) {
      const count = rows(visit, "findings").length;
      lines.push(
        `• ${formatDay(str(visit, "date"), language)}, ${str(visit, "location")}: ${t(language, `${count} bevinding(en)`, `${count} finding(s)`)}`,
      );
    }
  }
  return lines.join("\n");
}

/** `today` keeps the year of a moment in another year. */
export function scheduleAnswer(result: Row, language: Language, today: string): string {
  const moment = (date: string) => formatMoment(date, language, today);
  if (result.scheduled === true) {
    return t(
      language,
      `Ingepland: ${moment(str(result, "date"))} bij ${str(result, "client")}, ${str(result, "location")} (${str(result, "address")}), met ${str(result, "technician")}${str(result, "template") ? `, ${str(result, "template")}` : ""}. Het bezoek staat in de bezoekenlijst.`,
      `Scheduled: ${moment(str(result, "date"))} at ${str(result, "client")}, ${str(result, "location")} (${str(result, "address")}), with ${str(result, "technician")}${str(result, "template") ? `, ${str(result, "template")}` : ""}. The visit is in the visits list.`,
    );
  }
  const taken = rows(result, "taken");
  const lines =
    taken.length > 0
      ? taken.map((row) => takenLine(row, str(result, "asked"), language, today))
      : [
          t(
            language,
            `Er is geen vrij moment voor ${listWords(result.technicians as string[], language) || "een technicus"} bij ${str(result, "client")} van ${formatDay(str(result, "from"), language, today)} tot en met ${formatDay(str(result, "until"), language, today)}.`,
            `There is no free moment for ${listWords(result.technicians as string[], language) || "a technician"} at ${str(result, "client")} from ${formatDay(str(result, "from"), language, today)} to ${formatDay(str(result, "until"), language, today)}.`,
          ),
        ];
  const alternatives = rows(result, "alternatives");
  if (alternatives.length === 0) {
    lines.push(
      t(
        language,
        "Er is niets ingepland; noem een andere dag of een andere technicus.",
        "Nothing was scheduled; name another day or another technician.",
      ),
    );
    return lines.join(" ");
  }
  const several = (result.technicians as string[]).length > 1;
  const offered = alternatives.map(
    (row) => `${moment(str(row, "date"))}${several ? ` (${str(row, "technician")})` : ""}`,
  );
  lines.push(
    t(
      language,
      `Vrij is wel: ${listWords(offered, language)}. Er is niets ingepland; noem het moment dat u wilt.`,
      `Free instead: ${listWords(offered, language)}. Nothing was scheduled; name the moment you want.`,
    ),
  );
  return lines.join(" ");
}

/** What keeps one technician from the asked moment. */
function takenLine(row: Row, asked: string, language: Language, today: string): string {
  const who = str(row, "technician");
  const when = formatMoment(asked, language, today);
  const visit = (row.visit ?? {}) as Row;
  const place = `${str(visit, "client")}, ${str(visit, "location")}`;
  switch (str(row, "kind")) {
    case "visit":
      return t(
        language,
        `${who} heeft ${formatMoment(str(visit, "date"), language, today)} al een bezoek bij ${place}.`,
        `${who} already has a visit on ${formatMoment(str(visit, "date"), language, today)} at ${place}.`,
      );
    case "drive":
      return t(
        language,
        `${who} heeft om ${str(visit, "date").slice(11, 16)} een bezoek bij ${place} en rijdt daarna ongeveer ${str(row, "driveMinutes")} minuten; ${when} is niet te halen.`,
        `${who} has a visit at ${str(visit, "date").slice(11, 16)} at ${place} and then drives about ${str(row, "driveMinutes")} minutes; ${when} cannot be made.`,
      );
    case "access": {
      const from = str(row, "accessFrom");
      const until = str(row, "accessUntil");
      const nl = [from && `vanaf ${from}`, until && `tot ${until}`].filter(Boolean).join(" ");
      const en = [from && `from ${from}`, until && `until ${until}`].filter(Boolean).join(" ");
      return t(
        language,
        `De locatie neemt bezoeken aan ${nl}; een bezoek duurt een uur, dus ${when} past niet.`,
        `The location takes visits ${en}; a visit takes an hour, so ${when} does not fit.`,
      );
    }
    case "past":
      return t(language, `${when} is al voorbij.`, `${when} has already passed.`);
    default:
      return t(language, `${who} is ${when} vrij.`, `${who} is free ${when}.`);
  }
}

/** A proposed visit: asks to confirm, and says who else is at the location then. */
export function proposalAnswer(proposal: Row, language: Language): string {
  const there = str(proposal, "alsoThere");
  const ask = t(language, "Zal ik dit inplannen?", "Shall I schedule this?");
  return there === ""
    ? ask
    : `${t(language, `${there} is dan ook al op deze locatie.`, `${there} is also at this location then.`)} ${ask}`;
}

export function scheduleListAnswer(result: Row, language: Language): string {
  const visits = rows(result, "visits");
  const who = str(result, "technician") || t(language, "alle technici", "all technicians");
  const period =
    str(result, "from") === str(result, "until")
      ? formatDay(str(result, "from"), language)
      : `${formatDay(str(result, "from"), language)} ${t(language, "tot en met", "to")} ${formatDay(str(result, "until"), language)}`;
  if (visits.length === 0) {
    return t(
      language,
      `Geen bezoeken voor ${who} op ${period}.`,
      `No visits for ${who} on ${period}.`,
    );
  }
  const lines = [
    t(
      language,
      `Planning van ${who}, ${period} (${visits.length}):`,
      `Schedule of ${who}, ${period} (${visits.length}):`,
    ),
  ];
  let day = "";
  const oneDay = str(result, "from") === str(result, "until");
  for (const visit of visits) {
    const date = str(visit, "date").slice(0, 10);
    if (!oneDay && date !== day) {
      day = date;
      lines.push(`${formatDay(date, language)}:`);
    }
    lines.push(visitLine(visit, language, false));
  }
  return lines.join("\n");
}

export function nextVisitAnswer(result: Row, now: string, language: Language): string {
  const visits = rows(result, "visits");
  const who = str(result, "technician");
  const next =
    visits.find((visit) => str(visit, "status") === "IN_PROGRESS") ??
    visits.find((visit) => str(visit, "status") === "SCHEDULED" && str(visit, "date") >= now);
  if (!next) {
    return t(
      language,
      `${who || "Er"} ${who ? "heeft" : "is"} de komende twee weken geen bezoek meer.`,
      `${who || "There"} ${who ? "has" : "is"} no visit in the coming two weeks.`,
    );
  }
  const place = `${str(next, "client")}, ${str(next, "location")} (${str(next, "address")})`;
  const lines = [
    str(next, "status") === "IN_PROGRESS"
      ? t(
          language,
          `Nu bezig: ${place}, sinds ${formatMoment(str(next, "date"), language)}.`,
          `Under way: ${place}, since ${formatMoment(str(next, "date"), language)}.`,
        )
      : t(
          language,
          `Volgende bezoek: ${formatMoment(str(next, "date"), language)}, ${place}.`,
          `Next visit: ${formatMoment(str(next, "date"), language)}, ${place}.`,
        ),
  ];
  const later = visits.filter(
    (visit) => str(visit, "status") === "SCHEDULED" && str(visit, "date") > str(next, "date"),
  );
  if (later.length > 0) {
    lines.push(t(language, "Daarna:", "After that:"));
    for (const visit of later.slice(0, 5)) lines.push(visitLine(visit, language));
  }
  return lines.join("\n");
}

export function availabilityAnswer(result: Row, language: Language): string {
  const lines = [t(language, "Vrije momenten:", "Free moments:")];
  for (const person of rows(result, "technicians")) {
    const free = (person.free as string[]) ?? [];
    if (free.length === 0) {
      lines.push(
        `• ${str(person, "name")}: ${t(language, "geen vrij moment in deze periode", "no free moment in this period")}`,
      );
      continue;
    }
    const byDay = new Map<string, string[]>();
    for (const moment of free) {
      const day = moment.slice(0, 10);
      byDay.set(day, [...(byDay.get(day) ?? []), moment.slice(11, 16)]);
    }
    const days = [...byDay].map(
      ([day, times]) => `${formatDay(day, language)} ${times.join(", ")}`,
    );
    lines.push(`• ${str(person, "name")}: ${days.join("; ")}`);
  }
  return lines.join("\n");
}

export function visitAnswer(visit: Row, language: Language): string {
  const lines = [
    t(language, `Bezoek ${str(visit, "id")}:`, `Visit ${str(visit, "id")}:`),
    visitLine(visit, language),
  ];
  for (const finding of rows(visit, "findings"))
    lines.push(`• ${str(finding, "where")}: ${str(finding, "what")}`);
  for (const product of rows(visit, "products"))
    lines.push(`• ${str(product, "name")} × ${str(product, "quantity")}`);
  if (str(visit, "signedBy"))
    lines.push(
      t(
        language,
        `Getekend door ${str(visit, "signedBy")}.`,
        `Signed by ${str(visit, "signedBy")}.`,
      ),
    );
  return lines.join("\n");
}

export function trendsAnswer(result: Row, language: Language): string {
  const byStatus = (result.byStatus ?? {}) as Record<string, number>;
  const byClient = Object.entries((result.byClient ?? {}) as Record<string, number>).sort(
    (a, b) => b[1] - a[1],
  );
  const weeks = (result.visitsPerWeekAgo ?? {}) as Record<string, number>;
  const recent = [0, 1, 2, 3].reduce((sum, week) => sum + (weeks[String(week)] ?? 0), 0);
  const before = [4, 5, 6, 7].reduce((sum, week) => sum + (weeks[String(week)] ?? 0), 0);
  const statusText = Object.entries(byStatus)
    .map(([code, count]) => `${count} ${statusWord(code, language)}`)
    .join(", ");
  const subject = str(result, "client")
    ? ` ${t(language, "bij", "at")} ${str(result, "client")}`
    : "";
  const lines = [
    t(
      language,
      `Sinds ${formatDay(str(result, "from"), language)}: ${str(result, "total")} bezoeken${subject} (${statusText || "geen"}).`,
      `Since ${formatDay(str(result, "from"), language)}: ${str(result, "total")} visits${subject} (${statusText || "none"}).`,
    ),
    t(
      language,
      `De laatste vier weken ${recent}, de vier weken daarvoor ${before}: ${recent > before ? "meer" : recent < before ? "minder" : "evenveel"} bezoeken.`,
      `The last four weeks ${recent}, the four weeks before ${before}: ${recent > before ? "more" : recent < before ? "fewer" : "as many"} visits.`,
    ),
  ];
  if (!str(result, "client") && byClient.length > 0) {
    lines.push(
      `${t(language, "Meeste bezoeken", "Most visits")}: ${byClient
        .slice(0, 3)
        .map(([name, count]) => `${name} (${count})`)
        .join(", ")}`,
    );
  }
  return lines.join("\n");
}

export function invoicesAnswer(result: Row, language: Language): string {
  return `${str(result, "note")} ${t(language, "Daar vindt u de openstaande facturen en de bedragen per klant; ik kan u wel helpen met klanten, bezoeken, taken en plaagdieren.", "That is where the unpaid invoices and the amounts per client are; I can help you with clients, visits, tasks and pests.")}`;
}

export function tasksAnswer(result: Row, language: Language): string {
  const tasks = rows(result, "tasks");
  const subject = str(result, "client")
    ? ` ${t(language, "voor", "for")} ${str(result, "client")}`
    : "";
  if (tasks.length === 0)
    return t(language, `Er zijn geen open taken${subject}.`, `There are no open tasks${subject}.`);
  const overdue = tasks.filter((task) => task.overdue === true).length;
  const lines = [
    t(
      language,
      `${tasks.length} open ${tasks.length === 1 ? "taak" : "taken"}${subject}${overdue > 0 ? `, waarvan ${overdue} te laat` : ""}:`,
      `${tasks.length} open ${tasks.length === 1 ? "task" : "tasks"}${subject}${overdue > 0 ? `, ${overdue} overdue` : ""}:`,
    ),
  ];
  for (const task of tasks) lines.push(taskLine(task, language));
  return lines.join("\n");
}

export function taskSummaryAnswer(stats: Row, language: Language): string {
  return t(
    language,
    `Taken: ${str(stats, "total")} in totaal, ${str(stats, "pending")} open en ${str(stats, "inProgress")} in behandeling; ${str(stats, "overdue")} te laat en ${str(stats, "highPriority")} open met hoge prioriteit.`,
    `Tasks: ${str(stats, "total")} in all, ${str(stats, "pending")} open and ${str(stats, "inProgress")} in progress; ${str(stats, "overdue")} overdue and ${str(stats, "highPriority")} open with high priority.`,
  );
}

export function pestAnswer(result: Row, language: Language): string {
  const pest = (result.pest ?? {}) as Row;
  const lines: string[] = [];
  const risks = rows(result, "risks");
  if (risks.length > 0) {
    lines.push(t(language, `Risico's van ${str(pest, "name")}:`, `Risks of ${str(pest, "name")}:`));
    for (const risk of risks) {
      lines.push(
        `• ${str(risk, "name")} (${levelWord(str(risk, "severity"), language)}): ${str(risk, "description")}`,
      );
    }
  }
  const measures = rows(result, "measures");
  if (measures.length > 0) {
    lines.push(
      t(
        language,
        `Maatregelen tegen ${str(pest, "name")}:`,
        `Measures against ${str(pest, "name")}:`,
      ),
    );
    for (const measure of measures)
      lines.push(`• ${str(measure, "name")}: ${str(measure, "description")}`);
  }
  return lines.join("\n");
}

export function templatesAnswer(result: Row, language: Language): string {
  const templates = rows(result, "templates");
  const lines = [t(language, "Actieve bezoeksjablonen:", "Active visit templates:")];
  for (const template of templates) {
    lines.push(
      `• ${str(template, "name")}${str(template, "description") ? `: ${str(template, "description")}` : ""}`,
    );
  }
  return lines.join("\n");
}

/** A client the question names that the organisation does not have; `wrote` when it asked to plan. */
export function unknownClientAnswer(name: string, language: Language, wrote: boolean): string {
  return t(
    language,
    `Ik ken geen klant '${name}'.${wrote ? " Controleer de naam; er is niets ingepland." : ""}`,
    `I don't know a client '${name}'.${wrote ? " Please check the name; nothing was scheduled." : ""}`,
  );
}

export function clientCountAnswer(count: number, language: Language): string {
  return t(
    language,
    `Uw organisatie heeft ${count} actieve ${count === 1 ? "klant" : "klanten"}.`,
    `Your organisation has ${count} active ${count === 1 ? "client" : "clients"}.`,
  );
}

/** A weekday written beside a date it does not fall on: both are named, and the user chooses. */
export function weekdayMismatchAnswer(
  date: string,
  weekday: number,
  language: Language,
  wrote: boolean,
): string {
  const actual = weekdayName(weekdayOf(date), language);
  const named = weekdayName(weekday, language);
  return t(
    language,
    `${formatDate(date, language)} is een ${actual}, geen ${named}. Welke dag bedoelt u?${wrote ? " Er is niets ingepland." : ""}`,
    `${formatDate(date, language)} is a ${actual}, not a ${named}. Which day do you mean?${wrote ? " Nothing was scheduled." : ""}`,
  );
}

export function helpAnswer(language: Language): string {
  return t(
    language,
    "Ik zoek dingen op in de gegevens van uw organisatie en kan een bezoek inplannen. Vraag bijvoorbeeld:\n• Geef me een overzicht van Bakkerij Tarwelaan\n• Wat is er de vorige keer op deze locatie gedaan?\n• Wat staat er morgen op de planning van Jan?\n• Welke taken staan nog open?\n• Welke risico's horen bij muizen?\n• Plan volgende week een bezoek in bij Hotel Zeezicht",
    "I look things up in your organisation's data and can schedule a visit. Ask for instance:\n• Give me an overview of Bakkerij Tarwelaan\n• What was done at this location last time?\n• What is on Jan's schedule tomorrow?\n• Which tasks are still open?\n• What are the risks of mice?\n• Schedule a visit at Hotel Zeezicht next week",
  );
}
