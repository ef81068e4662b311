// The location page's two visit lists: what is still planned there, and its history.
import {
  type ClayColor,
  ClayIconButton,
  ClayListRow,
  ClayProgress,
  ClaySection,
  clayColors,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { type AppLocalizations, useAppLocalizations } from "../../../l10n/app_localizations";
import { VisitStatusCode, visitMomentLabel } from "../../visits";
import { type LocationVisit, splitLocationVisits } from "./location_visit";
import page from "./record_page.module.css";

export interface LocationVisitsProps {
  visits: readonly LocationVisit[];
  /** The visits are being (re)loaded; only an empty list then shows progress. */
  visitsLoading: boolean;
  /**
   * Receives the whole visit of the tapped row, not just its id.
   */
  onOpenVisit: (visit: LocationVisit) => void;
  onPlanVisit: () => void;
}

/**
 * Splits the visits again on each render and draws both sections from that one result. Since the
 * past list is the negation of the upcoming one, a visit appears in exactly one section, and a
 * cancelled visit lands under the past ones.
 */
export function LocationVisits({
  visits,
  visitsLoading,
  onOpenVisit,
  onPlanVisit,
}: LocationVisitsProps) {
  const l10n = useAppLocalizations();
  // True only while loading with nothing to show, so a reload with rows already present keeps them
  // on screen. While it holds, the first section shows progress and the second stays blank;
  // without it, both would state that there are no visits before the answer is in.
  const waiting = visitsLoading && visits.length === 0;
  const { upcoming, past } = splitLocationVisits(visits);
  // Shared by both lists. The key is the visit's id, so ids must be unique within a list for React
  // to match rows between renders.
  const rowOf = (visit: LocationVisit) => (
    <VisitRow key={visit.id} visit={visit} onTap={() => onOpenVisit(visit)} />
  );
  return (
    <>
      <ClaySection
        title={l10n.text("Geplande bezoeken", "Planned visits")}
        subtitle={l10n.text(
          "Wat er nog op deze locatie staat.",
          "What is still due at this location.",
        )}
        trailing={
          <ClayIconButton
            icon={Icons.editCalendar}
            onPressed={onPlanVisit}
            size={44}
            iconSize={20}
            color={clayColors.sky}
            tooltip={l10n.text("Bezoek plannen", "Plan a visit")}
          />
        }
      >
        {waiting ? (
          <ClayProgress label={l10n.text("Laden", "Loading")} centred />
        ) : upcoming.length > 0 ? (
          upcoming.map(rowOf)
        ) : (
          <p className={page.note}>
            {l10n.text(
              "Geen bezoek gepland. Plan er een via de knop hiernaast.",
              "No visit planned. Plan one with the button beside this.",
            )}
          </p>
        )}
      </ClaySection>
      <ClaySection
        title={l10n.text("Eerdere bezoeken", "Past visits")}
        subtitle={l10n.text("De geschiedenis van deze locatie.", "The history of this location.")}
      >
        {waiting ? null : past.length > 0 ? (
          past.map(rowOf)
        ) : (
          <p className={page.note}>
            {l10n.text(
              "Nog geen bezoeken uitgevoerd op deze locatie.",
              "No visits have been carried out at this location yet.",
            )}
          </p>
        )}
      </ClaySection>
    </>
  );
}

/**
 * The name fallbacks use || because a missing name can be an empty string, which ?? would let
 * through as a blank title or subtitle.
 */
function VisitRow({ visit, onTap }: { visit: LocationVisit; onTap: () => void }) {
  const l10n = useAppLocalizations();
  const look = statusLook(l10n, visit.status);
  return (
    <ClayListRow
      title={visit.visitTemplateName || l10n.text("Bezoek", "Visit")}
      subtitle={
        visit.technicianName || l10n.text("Geen technicus toegewezen", "No technician assigned")
      }
      meta={visitMomentLabel(l10n, visit.scheduledAt)}
      icon={Icons.eventNote}
      color={look.color}
      tag={look.tag}
      tagColor={look.tagColor}
      onTap={onTap}
    />
  );
}

/**
 * Gives the row's colour and tag for a status code. Only a visit in progress sets tagColor; for
 * the others it stays undefined and ClayListRow receives no tag colour.
 */
function statusLook(
  l10n: AppLocalizations,
  status: string,
): { color: ClayColor; tag: string; tagColor?: ClayColor } {
  switch (status) {
    case VisitStatusCode.completed:
      return { color: clayColors.mint, tag: l10n.text("Afgerond", "Completed") };
    case VisitStatusCode.inProgress:
      return {
        color: clayColors.amber,
        tag: l10n.text("Bezig", "In progress"),
        tagColor: clayColors.amber,
      };
    case VisitStatusCode.cancelled:
      return { color: clayColors.shade, tag: l10n.text("Geannuleerd", "Cancelled") };
    // A scheduled visit is handled here, as it has no case of its own.
    default:
      return { color: clayColors.sky, tag: l10n.text("Gepland", "Scheduled") };
  }
}
