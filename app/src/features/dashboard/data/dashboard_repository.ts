// Gathers today's visits, the open offers and the urgent tasks into one dashboard state.
import type { ApiResult } from "../../../core/network/api_result";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { OfferRepository } from "../../offers/data/offer_repository";
import { OfferListStatus } from "../../offers/domain/offer_list_status";
import type { OfferSummary } from "../../offers/domain/offer_summary";
import type { TaskRepository, TaskStats } from "../../tasks/data/task_repository";
import type { VisitRepository } from "../../visits/data/visit_repository";
import { VisitStatusCode, visitStatusOf } from "../../visits/domain/visit_status";
import type { VisitSummary } from "../../visits/domain/visit_summary";
import type { DashboardState, DashboardVisit } from "../domain/dashboard_state";

/** Only this many offers are read and counted. */
const offerPageSize = 100;

const openOfferStatuses: ReadonlySet<string> = new Set([
  OfferListStatus.draft,
  OfferListStatus.generated,
  OfferListStatus.signed,
]);

const noTasks: TaskStats = { overdue: 0, highPriority: 0 };

export class DashboardRepository {
  constructor(
    readonly visits: Pick<VisitRepository, "today">,
    readonly offers: Pick<OfferRepository, "list">,
    readonly tasks: Pick<TaskRepository, "stats">,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  /** The dashboard of today; a request that fails counts as empty, so this always gives a state. */
  async load(
    l10n: AppLocalizations,
    languageCode: string,
    userName: string,
    tenantId: number,
  ): Promise<DashboardState> {
    const now = this._now();
    const [visits, offers, stats] = await Promise.all([
      valueOr(() => this.visits.today(tenantId), []),
      valueOr(() => this.offers.list(tenantId, offerPageSize), []),
      valueOr(() => this.tasks.stats(tenantId), noTasks),
    ]);
    const next = visits.find((visit) => visit.status !== VisitStatusCode.completed);
    return {
      userName,
      dateLabel: this.dateLabel(now, languageCode),
      greeting: this.greeting(l10n, now),
      visitsToday: visits.length,
      openOffers: countOpen(offers),
      urgentTasks: Math.max(stats.overdue, stats.highPriority),
      visits: visits.map((visit) => this._visit(visit, visit === next)),
    };
  }

  greeting(l10n: AppLocalizations, time: Date): string {
    const hour = time.getHours();
    if (hour < 12) return l10n.text("Goedemorgen", "Good morning");
    if (hour < 18) return l10n.text("Goedemiddag", "Good afternoon");
    return l10n.text("Goedenavond", "Good evening");
  }

  /** "EEEE d MMMM": the full weekday, the day without a leading zero and the full month. */
  dateLabel(time: Date, languageCode: string): string {
    const parts = dateLabelFormat(languageCode).formatToParts(time);
    // Some locales put the month first or add a comma ("Wednesday, March 5" in "en"), so the
    // pattern's order is rebuilt from the parts rather than taken from the formatted text.
    const part = (type: Intl.DateTimeFormatPartTypes) =>
      parts.find((candidate) => candidate.type === type)?.value ?? "";
    return `${part("weekday")} ${part("day")} ${part("month")}`;
  }

  /** "HH:mm" of the moment as the visit's text gave it, or "--:--" without one. */
  _time(dateTime: Date | null): string {
    if (dateTime === null) return "--:--";
    const twoDigits = (value: number) => String(value).padStart(2, "0");
    return `${twoDigits(dateTime.getHours())}:${twoDigits(dateTime.getMinutes())}`;
  }

  private _visit(visit: VisitSummary, isNext: boolean): DashboardVisit {
    return {
      id: visit.id,
      time: this._time(visit.scheduledAt),
      templateName: visit.visitTemplateName,
      clientName: visit.clientName,
      locationName: visit.locationName,
      isNext,
      status: visitStatusOf(visit.status),
    };
  }
}

// Making a formatter loads its locale's data, which takes longer than formatting: one per language.
const dateLabelFormats = new Map<string, Intl.DateTimeFormat>();

function dateLabelFormat(languageCode: string): Intl.DateTimeFormat {
  let format = dateLabelFormats.get(languageCode);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(languageCode, {
      weekday: "long",
      day: "numeric",
      month: "long",
    });
    dateLabelFormats.set(languageCode, format);
  }
  return format;
}

function countOpen(offers: readonly OfferSummary[]): number {
  return offers.slice(0, offerPageSize).filter((offer) => openOfferStatuses.has(offer.status))
    .length;
}

/** The request's value, or `empty` when it failed (or, against the rule, threw). */
async function valueOr<T>(request: () => Promise<ApiResult<T>>, empty: T): Promise<T> {
  try {
    const result = await request();
    return result.ok ? result.value : empty;
  } catch {
    return empty;
  }
}
