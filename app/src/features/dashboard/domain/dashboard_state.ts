// What the dashboard shows: today's numbers and visits, gathered in one load and never changed after.
import type { VisitStatus } from "../../visits";

/** One of today's visits as a dashboard card shows it. */
export interface DashboardVisit {
  readonly id: number;
  /** The scheduled time as "HH:mm", or "--:--" when the visit has none. */
  readonly time: string;
  /** May be "". */
  readonly templateName: string;
  /** May be "". */
  readonly clientName: string;
  /** May be "". */
  readonly locationName: string;
  /** The first visit of the day that is not completed. */
  readonly isNext: boolean;
  readonly status: VisitStatus;
}

export interface DashboardState {
  /** Today's date in words, in the app's language. */
  readonly dateLabel: string;
  /** The greeting for the time of day. */
  readonly greeting: string;
  /** Today's visits, done ones included. */
  readonly visitsToday: number;
  /** null: not read, since the device keeps no copy of the offers and there is no connection. */
  readonly openOffers: number | null;
  /** The larger of the overdue and the high-priority task counts; null as `openOffers`. */
  readonly urgentTasks: number | null;
  /** Today's visits in the order the server sent them. */
  readonly visits: readonly DashboardVisit[];
  /** Set when today's visits are the device's copy: the moment it arrived from the server. */
  readonly keptAt: Date | null;
}
