// The day route as drawn: the summary, the failure banner, and the numbered stops with the drive
// between them.
import {
  ClayBlob,
  ClayContainer,
  ClayEmpty,
  ClayIcon,
  ClayProgress,
  ClayRowButton,
  clayColors,
  clayWhite,
  containerSurface,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { ClayFailureBanner, ClayRetryAction } from "../../../design/clay_load_failure";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { RouteStop, RouteViewState } from "../domain/route_view_state";
import styles from "./clay_route_screen.module.css";
import { directionsLink } from "./directions_link";
import { formatRouteDuration } from "./format_route_duration";

export interface ClayRouteScreenProps {
  state: RouteViewState;
  loading: boolean;
  /**
   * A text ready to show, or null. With stops it becomes a banner above them; without stops it
   * takes the place of the "no visits" message.
   */
  error: string | null;
  onOpenStop: (visitId: number) => void;
  onRetry: () => void;
}

/**
 * The order of the checks decides what is drawn: progress while loading with nothing to show, then
 * the empty or failed state, then the stops. A reload that still has stops falls through to the
 * last one, so the list stays in view.
 */
export function ClayRouteScreen({
  state,
  loading,
  error,
  onOpenStop,
  onRetry,
}: ClayRouteScreenProps) {
  const l10n = useAppLocalizations();
  const { stops } = state;
  if (loading && stops.length === 0) {
    return <ClayProgress label={l10n.text("Laden", "Loading")} centred />;
  }
  // An empty list without an error means a day without visits. With an error it must not read that
  // way, so the error becomes the title and a retry action is added.
  if (stops.length === 0) {
    return (
      <div className={styles.centred}>
        {error === null ? (
          <ClayEmpty
            icon={Icons.map}
            title={l10n.text("Geen bezoeken vandaag", "No visits today")}
            message={l10n.text(
              "Zodra er bezoeken gepland staan, verschijnt hier de route.",
              "Once visits are scheduled, the route will appear here.",
            )}
          />
        ) : (
          <ClayEmpty
            icon={Icons.map}
            title={error}
            message={l10n.text("Probeer het zo nog eens.", "Please try again in a moment.")}
            action={<ClayRetryAction onRetry={onRetry} />}
          />
        )}
      </div>
    );
  }
  // Each technician drives a route of their own; with more than one, each route is named.
  const byTechnician = new Set(stops.map((stop) => stop.technicianName)).size > 1;
  // A technician's name is drawn where it differs from the stop before. For names A, A, "" the
  // headings stand above stops 1 and 3, the last as "Unassigned". Before the first stop there is
  // no neighbour, so its name is undefined and differs even from "", which gives an unassigned
  // first stop its heading too. The drive is drawn from the second stop on, above the heading.
  return (
    <div className={styles.screen} aria-busy={loading}>
      <div className={styles.column}>
        {state.hasRoute && <Summary state={state} />}
        {error !== null && <ClayFailureBanner message={error} onRetry={onRetry} />}
        <ol className={styles.stops}>
          {stops.map((stop, index) => (
            <li key={stop.visitId} className={styles.stopItem}>
              {index > 0 && <LegChip stop={stop} />}
              {byTechnician && stop.technicianName !== stops[index - 1]?.technicianName && (
                <span className={styles.technician}>
                  {stop.technicianName || l10n.text("Niet toegewezen", "Unassigned")}
                </span>
              )}
              <StopCard number={index + 1} stop={stop} onOpen={() => onOpenStop(stop.visitId)} />
            </li>
          ))}
        </ol>
      </div>
    </div>
  );
}

/**
 * One decimal, also for whole numbers: 12.34 gives "12.3 km" and 3 gives "3.0 km".
 */
function kilometres(km: number): string {
  return `${km.toFixed(1)} km`;
}

/**
 * Drawn only when the state has a route with legs; without one the totals could be plain zeros.
 * The count is of the stops on screen, whereas time and distance are the route's own totals and
 * are not added up from those stops.
 */
function Summary({ state }: { state: RouteViewState }) {
  const l10n = useAppLocalizations();
  const count = state.stops.length;
  return (
    <ClayContainer radius={24} depth={0.8} padding={16}>
      <div className={styles.summary}>
        <ClayBlob color={clayColors.sky} radius={14} size={44} depth={0.55}>
          <ClayIcon icon={Icons.route} size={22} color={clayWhite} />
        </ClayBlob>
        <div className={styles.texts}>
          <span className={styles.title}>Route</span>
          <span className={styles.caption}>
            {count === 1
              ? l10n.text("1 stop vandaag", "1 stop today")
              : `${count}${l10n.text(" stops vandaag", " stops today")}`}
          </span>
        </div>
        <div className={styles.totals}>
          <span className={styles.total}>{formatRouteDuration(l10n, state.totalMinutes)}</span>
          <span className={styles.caption}>{kilometres(state.totalKm)}</span>
        </div>
      </div>
    </ClayContainer>
  );
}

/**
 * The drive to `stop` from the one before it, drawn between their two cards.
 */
function LegChip({ stop }: { stop: RouteStop }) {
  const l10n = useAppLocalizations();
  // Only null means that no drive is known, and then an empty gap takes the chip's place. A drive
  // of 0 minutes is a real value and still shows as "0 min", so a plain truth test would be wrong
  // here.
  if (stop.legMinutes === null) return <div className={styles.gap} />;
  // Likewise a distance of 0 is shown, as "0.0 km"; only a null one is left out together with its
  // separating dot.
  const distance = stop.legKm === null ? "" : ` · ${kilometres(stop.legKm)}`;
  return (
    <div className={styles.leg}>
      <span className={styles.rule} aria-hidden="true" />
      <ClayIcon icon={Icons.directionsCar} size={16} color={clayColors.slate} />
      <span className={styles.legText}>
        {formatRouteDuration(l10n, stop.legMinutes)}
        {distance}
      </span>
    </div>
  );
}

/**
 * One stop with two separate targets: the row button opens the visit and the link hands the place
 * to a maps app. They are siblings, so a tap on the link does not also run `onOpen`.
 */
function StopCard({
  number,
  stop,
  onOpen,
}: {
  /**
   * The position in the drawn list, counted from 1, not the visit's id.
   */
  number: number;
  stop: RouteStop;
  onOpen: () => void;
}) {
  const l10n = useAppLocalizations();
  // The fallback serves both the title and the link's spoken label, so neither is left without a
  // name.
  const name = stop.clientName || l10n.text("Onbekende klant", "Unknown client");
  // Without an address the search text is made of the client's and location's names: "Klant 1" and
  // "Locatie 1" give "Klant 1 Locatie 1", and an empty part leaves no stray space. It uses
  // `stop.clientName` and not `name`, or the maps app would be asked to find "Unknown client".
  // When all three are empty, `place` is "" and no link is drawn.
  const place = stop.address || [stop.clientName, stop.locationName].filter(Boolean).join(" ");
  const navigate = l10n.text("Navigeren", "Navigate");
  // Only the class and style are taken, so that the anchor itself carries the raised surface and
  // its whole 46 by 46 area can be tapped.
  const link = containerSurface({ radius: 18, depth: 0.7, width: 46, height: 46 });
  return (
    <ClayContainer radius={24} depth={1} padding={15}>
      <div className={styles.stop}>
        <ClayBlob color={clayColors.sky} radius={14} size={40} depth={0.55}>
          <span className={styles.number}>{number}</span>
        </ClayBlob>
        <ClayRowButton className={styles.texts} onPressed={onOpen}>
          <span className={styles.title}>{name}</span>
          {stop.locationName && <span className={styles.location}>{stop.locationName}</span>}
          {stop.time && (
            <span className={styles.time}>
              <ClayIcon icon={Icons.schedule} size={14} />
              {stop.time}
            </span>
          )}
        </ClayRowButton>
        {place !== "" && (
          <a
            className={`${link.className} ${styles.navigate}`}
            style={link.style}
            href={directionsLink(place)}
            target="_blank"
            rel="noopener noreferrer"
            aria-label={`${navigate}: ${name}`}
            title={navigate}
          >
            <ClayIcon icon={Icons.nearMe} size={20} color={clayColors.ocean} />
          </a>
        )}
        <ClayIcon icon={Icons.chevronRight} color={clayColors.muted} />
      </div>
    </ClayContainer>
  );
}
