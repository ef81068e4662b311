// The location page's body: the client and floor summary, the floors with or without a drawing,
// and the location's visits.
import {
  ClayBlob,
  ClayContainer,
  ClayIcon,
  ClayIconButton,
  ClayListRow,
  ClaySection,
  clayColors,
  clayWhite,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { type AppLocalizations, useAppLocalizations } from "../../../l10n/app_localizations";
import type { FloorSummary } from "../domain/floor_summary";
import type { LocationDetail } from "../domain/location_detail";
import { floorCountText } from "./floor_count_text";
import type { LocationVisit } from "./location_visit";
import { LocationVisits } from "./location_visits";
import page from "./record_page.module.css";

/**
 * The subtitle of a floor that has a drawing. The caller turns a floor without an entry in
 * `risingByFloor` into an empty list, so this function need not tell "no data" from "nothing
 * rising".
 */
function risingText(l10n: AppLocalizations, rising: readonly string[]): string {
  // Reached only for floors with a drawing, which is why an empty list can be answered with the
  // text that a plan is available.
  if (rising.length === 0) return l10n.text("Plattegrond beschikbaar", "Floor plan available");
  // The checkpoints keep the order of the list: ["A", "B"] reads "Rising consumption: A, B" in
  // English.
  return l10n.text("Stijgend verbruik: ", "Rising consumption: ") + rising.join(", ");
}

/**
 * Floors come inside `detail`, while visits and rising checkpoints arrive separately. The location
 * can therefore be drawn before those two are known, with the visits marked as loading and the map
 * left out.
 */
export interface ClayLocationDetailScreenProps {
  /**
   * Its `clientName` and `floors` must already be filled in: `LocationDetail.fromJson` leaves them
   * as an empty text and an empty list, which would show here as a blank header and the note that
   * there are no floors.
   */
  detail: LocationDetail;
  /**
   * Passed on unchanged to `LocationVisits`; nothing in this component sorts or filters them.
   */
  visits: readonly LocationVisit[];
  /**
   * Concerns the visits only. The header card and the floors are drawn whatever its value.
   */
  visitsLoading: boolean;
  /** Per floor id, its checkpoints whose consumption rose over the last three readings. */
  risingByFloor?: ReadonlyMap<number, readonly string[]>;
  /** The edit button of the header card. */
  onEdit: () => void;
  /** The add button of the floors. */
  onAddFloor: () => void;
  /** A floor row was tapped. */
  onOpenFloor: (floor: FloorSummary) => void;
  /** A visit row was tapped. */
  onOpenVisit: (visit: LocationVisit) => void;
  /** The plan button of the planned visits. */
  onPlanVisit: () => void;
}

/**
 * Each floor row takes one of two looks from `hasPlan`. With a drawing it gets the map icon and a
 * subtitle from `risingText`, plus a "Rising" tag when at least one checkpoint is listed. Without
 * one it gets the "No plan" tag, even if `risingByFloor` holds an entry for that floor. The row
 * can be tapped in both cases, so a floor that still lacks its drawing can be opened too.
 */
export function ClayLocationDetailScreen({
  detail,
  visits,
  visitsLoading,
  risingByFloor,
  onEdit,
  onAddFloor,
  onOpenFloor,
  onOpenVisit,
  onPlanVisit,
}: ClayLocationDetailScreenProps) {
  // Passed on to `risingText` and `floorSummary`, which are plain functions and cannot call the
  // hook themselves.
  const l10n = useAppLocalizations();
  return (
    <div className={page.scroll}>
      <div className={page.column}>
        <ClayContainer radius={30} depth={1} padding={18}>
          <div className={page.headerRow}>
            <ClayBlob color={clayColors.mint} radius={16} size={48} depth={0.6}>
              <ClayIcon icon={Icons.locationOn} size={24} color={clayWhite} />
            </ClayBlob>
            <div className={page.headerTexts}>
              <span className={page.headerValue}>{detail.clientName}</span>
              <span className={page.headerNote}>{floorSummary(l10n, detail.floors)}</span>
            </div>
            <ClayIconButton
              icon={Icons.edit}
              onPressed={onEdit}
              size={44}
              iconSize={20}
              color={clayColors.slate}
              tooltip={l10n.text("Locatie bewerken", "Edit location")}
            />
          </div>
        </ClayContainer>
        <ClaySection
          title={l10n.text("Verdiepingen", "Floors")}
          subtitle={l10n.text(
            "Bevindingen worden op de plattegrond geplaatst.",
            "Findings are placed on the floor plan.",
          )}
          trailing={
            <ClayIconButton
              icon={Icons.add}
              onPressed={onAddFloor}
              size={44}
              iconSize={20}
              color={clayColors.sky}
              tooltip={l10n.text("Verdieping toevoegen", "Add floor")}
            />
          }
        >
          {detail.floors.length === 0 ? (
            <p className={page.note}>
              {l10n.text(
                "Nog geen verdiepingen. Voeg er een toe en upload de plattegrond.",
                "No floors yet. Add one and upload the floor plan.",
              )}
            </p>
          ) : (
            detail.floors.map((floor) => (
              <ClayListRow
                key={floor.id}
                title={floor.name}
                onTap={() => onOpenFloor(floor)}
                {...(floor.hasPlan
                  ? {
                      subtitle: risingText(l10n, risingByFloor?.get(floor.id) ?? []),
                      icon: Icons.map,
                      color: clayColors.sky,
                      ...((risingByFloor?.get(floor.id)?.length ?? 0) > 0 && {
                        tag: l10n.text("Stijgend", "Rising"),
                        tagColor: clayColors.coral,
                      }),
                    }
                  : {
                      subtitle: l10n.text("Geen plattegrond geüpload", "No floor plan uploaded"),
                      icon: Icons.layers,
                      color: clayColors.shade,
                      tag: l10n.text("Geen plan", "No plan"),
                      tagColor: clayColors.amber,
                    })}
              />
            ))
          )}
        </ClaySection>
        <LocationVisits
          visits={visits}
          visitsLoading={visitsLoading}
          onOpenVisit={onOpenVisit}
          onPlanVisit={onPlanVisit}
        />
      </div>
    </div>
  );
}

/** "3 verdiepingen · 1 met plattegrond". */
function floorSummary(l10n: AppLocalizations, floors: readonly FloorSummary[]): string {
  // Counts on `hasPlan`, the same field that picks the look of each floor row, so the number in
  // the header matches the rows below it.
  const withPlan = floors.filter((floor) => floor.hasPlan).length;
  // The first number counts every floor and the second only those with a drawing, so the second is
  // at most the first. An empty list gives "0 floors · 0 with a floor plan" in English.
  return `${floorCountText(l10n, floors.length)} · ${withPlan}${l10n.text(" met plattegrond", " with a floor plan")}`;
}
