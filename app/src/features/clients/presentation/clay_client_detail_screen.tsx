// The client page's body: the contact card, the ways to plan a visit or make an offer, and the
// client's locations with their number of floors.
import {
  ClayBlob,
  ClayContainer,
  ClayGhostAction,
  ClayIcon,
  ClayIconButton,
  type ClayIconData,
  ClayListRow,
  ClaySection,
  clayColors,
  clayWhite,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { ClientDetail } from "../domain/client_detail";
import type { LocationSummary } from "../domain/location_summary";
import styles from "./clay_client_detail_screen.module.css";
import { floorCountText } from "./floor_count_text";
import page from "./record_page.module.css";

/**
 * The screen draws what it is given and reports each tap through a callback. It loads nothing and
 * opens no page itself; the route that renders it decides where a tap leads.
 */
export interface ClayClientDetailScreenProps {
  /**
   * Must be a loaded record. The card shows its contact person, e-mail and phone, and the section
   * its locations; the client's name is not drawn here, because the route puts it in the title of
   * the page around this body.
   */
  detail: ClientDetail;
  /** The edit button of the contact card; left out for a user who may not edit clients. */
  onEdit?: () => void;
  /** The add button of the locations. */
  onAddLocation: () => void;
  /** A location row was tapped. */
  onOpenLocation: (location: LocationSummary) => void;
  /** "Bezoek" / "Visit". */
  onPlanVisit: () => void;
  /** "Offerte" / "Offer". */
  onOffer: () => void;
}

/**
 * Lays out three blocks in one scrolling column: the contact card, the two actions and the list of
 * locations. The edit button exists only while `onEdit` is given, so leaving the callback out
 * hides the button rather than disabling it. Tapping a location hands its whole summary back,
 * which spares the caller a lookup by id.
 */
export function ClayClientDetailScreen({
  detail,
  onEdit,
  onAddLocation,
  onOpenLocation,
  onPlanVisit,
  onOffer,
}: ClayClientDetailScreenProps) {
  // The wording of labels, tooltips and floor counts comes from here. It is also handed to
  // `floorCountText`, which is no component and so receives the texts as an argument.
  const l10n = useAppLocalizations();
  // Drives both the subtitle and the choice between the note and the rows, so the two cannot
  // disagree. With 0 the subtitle reads "0 vestigingen" above the note, with 1 it reads "1
  // vestiging" above one row, and with 3 "3 vestigingen". A location whose `floorCount` is 0 still
  // counts as a location and keeps its row.
  const count = detail.locations.length;
  return (
    <div className={page.scroll}>
      <div className={page.column}>
        <ClayContainer radius={30} depth={1} padding={18}>
          <div className={page.headerRow}>
            <ClayBlob color={clayColors.sky} radius={16} size={48} depth={0.6}>
              <ClayIcon icon={Icons.apartment} size={24} color={clayWhite} />
            </ClayBlob>
            <div className={page.headerTexts}>
              <span className={page.headerLabel}>
                {l10n.text("Contactpersoon", "Contact person")}
              </span>
              <span className={page.headerValue}>{detail.contactPerson}</span>
            </div>
            {onEdit && (
              <ClayIconButton
                icon={Icons.edit}
                onPressed={onEdit}
                size={44}
                iconSize={20}
                color={clayColors.slate}
                tooltip={l10n.text("Klant bewerken", "Edit client")}
              />
            )}
          </div>
          <div className={styles.contactLines}>
            <ContactLine icon={Icons.mail} text={detail.email} />
            <ContactLine icon={Icons.call} text={detail.phone} />
          </div>
        </ClayContainer>
        <div className={styles.actions}>
          <ClayGhostAction
            label={l10n.text("Bezoek", "Visit")}
            icon={Icons.editCalendar}
            onPressed={onPlanVisit}
          />
          <ClayGhostAction
            label={l10n.text("Offerte", "Offer")}
            icon={Icons.noteAdd}
            onPressed={onOffer}
          />
        </div>
        <ClaySection
          title={l10n.text("Locaties", "Locations")}
          // The same Dutch words in both languages.
          subtitle={`${count} vestiging${count === 1 ? "" : "en"}`}
          trailing={
            <ClayIconButton
              icon={Icons.add}
              onPressed={onAddLocation}
              size={44}
              iconSize={20}
              color={clayColors.sky}
              tooltip={l10n.text("Locatie toevoegen", "Add location")}
            />
          }
        >
          {count === 0 ? (
            <p className={page.note}>
              {l10n.text(
                "Nog geen locaties. Voeg er een toe om een bezoek te kunnen plannen.",
                "No locations yet. Add one so a visit can be planned.",
              )}
            </p>
          ) : (
            detail.locations.map((location) => (
              <ClayListRow
                key={location.id}
                title={location.name}
                subtitle={location.address}
                meta={floorCountText(l10n, location.floorCount)}
                icon={Icons.locationOn}
                color={clayColors.mint}
                onTap={() => onOpenLocation(location)}
              />
            ))
          )}
        </ClaySection>
      </div>
    </div>
  );
}

/** An icon and one line of contact text; "—" when the text is empty. */
function ContactLine({ icon, text }: { icon: ClayIconData; text: string }) {
  // Only the exact empty string becomes the dash, so the line keeps its place in the card when a
  // client has no e-mail or phone.
  return (
    <div className={styles.contactLine}>
      <ClayIcon icon={icon} size={18} color={clayColors.muted} />
      <span className={styles.contactText}>{text === "" ? "—" : text}</span>
    </div>
  );
}
