// Gathers today's visits, the open offers and the urgent tasks into one dashboard state.
import {
  ApiFailed,
  ApiFailure,
  type ApiResult,
  ApiSuccess,
  FailureKind,
} from "../../../core/network/api_result";
import type { Clock } from "../../../core/util/clock";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { OfferRepository, OfferSummary } from "../../offers";
import { isOpenOfferStatus, offerReadSize } from "../../offers";
import { type TaskRepository, TaskRow } from "../../tasks";
import type { VisitRepository, VisitSummary } from "../../visits";
import { VisitStatusCode, visitStatusOf } from "../../visits";
import type { DashboardState, DashboardVisit } from "../domain/dashboard_state";
import { dateLabel } from "../domain/date_label";

/** The answers a dashboard is made of. */
interface Sources {
  readonly visits: readonly VisitSummary[];
  /** null: not read, offline. */
  readonly offers: readonly OfferSummary[] | null;
  readonly tasks: readonly TaskRow[] | null;
}

const noSources: Sources = { visits: [], offers: [], tasks: [] };
const sourceCount = Object.keys(noSources).length;

export class DashboardRepository {
  constructor(
    readonly visits: Pick<VisitRepository, "today">,
    readonly offers: Pick<OfferRepository, "list">,
    readonly tasks: Pick<TaskRepository, "list">,
    private readonly _now: Clock,
  ) {}

  /**
   * The dashboard of today. When any of its requests fails the whole load fails: a count of 0 from
   * a request that never answered would tell the user something false.
   *
   * `onDraft` is told the dashboard as far as its answers are in, those still out counted as
   * empty, after each answer but the last, until one fails. A draft is for drawing the page out
   * of sight while the rest is awaited, never for showing.
   */
  async load(
    l10n: AppLocalizations,
    languageCode: string,
    tenantId: number,
    onDraft?: (draft: DashboardState) => void,
  ): Promise<ApiResult<DashboardState>> {
    const now = this._now();
    const inSoFar: Partial<Sources> = {};
    let failed = false;
    let keptAt: Date | null = null;
    // The visits are made once per answer: the drafts and the dashboard share one list, so the
    // page can tell that they did not change.
    let made: { from: readonly VisitSummary[]; visits: readonly DashboardVisit[] } | null = null;
    const visitsOf = (visits: readonly VisitSummary[]) => {
      if (made?.from !== visits) made = { from: visits, visits: this._visits(visits) };
      return made.visits;
    };
    const drafted = <K extends keyof Sources>(
      key: K,
      request: () => Promise<ApiResult<Sources[K]>>,
    ) =>
      settled(request).then((result) => {
        if (!result.ok) failed = true;
        else inSoFar[key] = result.value;
        if (result.ok && key === "visits") keptAt = result.keptAt;
        if (onDraft && !failed && Object.keys(inSoFar).length < sourceCount) {
          onDraft(
            this._state(l10n, languageCode, now, { ...noSources, ...inSoFar }, keptAt, visitsOf),
          );
        }
        return result;
      });
    const [visits, offers, tasks] = await Promise.all([
      drafted("visits", () => this.visits.today(tenantId)),
      drafted("offers", () => this.offers.list(offerReadSize)),
      // The same list and rule as the task page's "Urgent" filter, so the two counts agree.
      drafted("tasks", () => this.tasks.list("")),
    ]);
    // Offline, the day the device keeps still makes a dashboard; the counts it has no copy of are
    // shown as not read rather than as 0.
    const offlineBeside = (result: ApiResult<unknown>) =>
      result.ok || result.failure.kind === FailureKind.offline;
    const fromDevice =
      visits.ok && visits.keptAt !== null && offlineBeside(offers) && offlineBeside(tasks);
    if (!fromDevice && (!visits.ok || !offers.ok || !tasks.ok)) {
      return firstFailure([visits, offers, tasks]);
    }
    if (!visits.ok) return visits;
    return new ApiSuccess(
      this._state(
        l10n,
        languageCode,
        now,
        {
          visits: visits.value,
          offers: offers.ok ? offers.value : null,
          tasks: tasks.ok ? tasks.value : null,
        },
        visits.keptAt,
        visitsOf,
      ),
    );
  }

  private _state(
    l10n: AppLocalizations,
    languageCode: string,
    now: Date,
    { visits, offers, tasks }: Sources,
    keptAt: Date | null,
    visitsOf: (visits: readonly VisitSummary[]) => readonly DashboardVisit[],
  ): DashboardState {
    return {
      dateLabel: dateLabel(now, languageCode),
      greeting: this.greeting(l10n, now),
      visitsToday: visits.length,
      openOffers: offers === null ? null : countOpen(offers),
      urgentTasks:
        tasks === null ? null : tasks.filter((task) => TaskRow.isUrgent(task, now)).length,
      visits: visitsOf(visits),
      keptAt,
    };
  }

  private _visits(visits: readonly VisitSummary[]): readonly DashboardVisit[] {
    const next = visits.find((visit) => visit.status !== VisitStatusCode.completed);
    return visits.map((visit) => this._visit(visit, visit === next));
  }

  greeting(l10n: AppLocalizations, time: Date): string {
    const hour = time.getHours();
    if (hour < 12) return l10n.text("Goedemorgen", "Good morning");
    if (hour < 18) return l10n.text("Goedemiddag", "Good afternoon");
    return l10n.text("Goedenavond", "Good evening");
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

function countOpen(offers: readonly OfferSummary[]): number {
  return offers.slice(0, offerReadSize).filter((offer) => isOpenOfferStatus(offer.status)).length;
}

/** The request's result; one that throws, against the rule, is a failure like any other. */
async function settled<T>(request: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await request();
  } catch (error) {
    return new ApiFailed(
      new ApiFailure(FailureKind.unknown, error instanceof Error ? error.message : ""),
    );
  }
}

/** The first failure, an offline one before any other: that is what the user can act on. */
function firstFailure(results: readonly ApiResult<unknown>[]): ApiFailed {
  const failures = results.filter((result): result is ApiFailed => !result.ok);
  const offline = failures.find((result) => result.failure.kind === FailureKind.offline);
  return offline ?? failures[0] ?? new ApiFailed(new ApiFailure(FailureKind.unknown, ""));
}
