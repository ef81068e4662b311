// One step of a visit in detail: its header, what has been recorded in it, and the add action.
import {
  ClayAction,
  ClayBlob,
  ClayEmpty,
  ClayIcon,
  ClayListRow,
  clayColors,
  clayWhite,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { SectionStatus, type VisitSection } from "../domain/visit_section";
import styles from "./clay_visit_section_pane.module.css";
import { RefusalChoices } from "./visit_outbox_refusals";
import { visitSectionIcons } from "./visit_section_icons";

/** What the step offers for an entry the server refused, by its action's id. */
export interface RefusedEntryChoices {
  retry: (actionId: string) => void;
  discard: (actionId: string) => void;
  /** Left out where the step cannot correct its entries. */
  edit?: (actionId: string) => void;
}

export interface ClayVisitSectionPaneProps {
  section: VisitSection;
  onAdd: () => void;
  /** An action or reload is under way: the add action waits with a spinner. */
  busy?: boolean;
  refusedChoices?: RefusedEntryChoices;
}

export function ClayVisitSectionPane({
  section,
  onAdd,
  busy = false,
  refusedChoices,
}: ClayVisitSectionPaneProps) {
  const l10n = useAppLocalizations();
  const add = (alignment: "start" | "center") => (
    <ClayAction
      label={l10n.text("Toevoegen", "Add")}
      icon={Icons.add}
      onPressed={onAdd}
      busy={busy}
      maxWidth={alignment === "start" ? 240 : 360}
      alignment={alignment}
    />
  );
  return (
    <section className={styles.pane} aria-label={section.title}>
      <header className={styles.header}>
        <ClayBlob color={clayColors.sky} radius={16} size={48} depth={0.6}>
          <ClayIcon icon={visitSectionIcons[section.key]} size={22} color={clayWhite} />
        </ClayBlob>
        <div className={styles.titles}>
          <h2 className={styles.title}>{section.title}</h2>
          {section.summary !== null && <p className={styles.summary}>{section.summary}</p>}
        </div>
      </header>
      {section.key === "signature" && section.status === SectionStatus.done ? (
        // Signed: the step says who signed, and has nothing left to add.
        <div className={styles.empty}>
          <ClayEmpty
            icon={visitSectionIcons[section.key]}
            title={section.summary ?? l10n.text("Getekend", "Signed")}
            message={l10n.text(
              "De handtekening van de klant is vastgelegd.",
              "The client's signature has been recorded.",
            )}
          />
        </div>
      ) : section.entries.length === 0 ? (
        <div className={styles.empty}>
          <ClayEmpty
            icon={visitSectionIcons[section.key]}
            title={l10n.text("Nog niets vastgelegd", "Nothing recorded yet")}
            message={l10n.text(
              "Voeg toe wat u aantreft, of dicteer het met de assistent.",
              "Add what you find, or dictate it with the assistant.",
            )}
            action={add("center")}
          />
        </div>
      ) : (
        <>
          <ul className={styles.entries}>
            {section.entries.map((entry, index) => {
              const refused = entry.refused ?? null;
              return (
                // Entries have no identity of their own and are replaced as a whole on every load.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <li key={index} className={styles.entry}>
                  <ClayListRow
                    title={entry.title}
                    subtitle={entry.description ?? undefined}
                    meta={refused === null ? (entry.stamp ?? undefined) : undefined}
                    tag={refused === null ? undefined : (entry.stamp ?? undefined)}
                    tagColor={clayColors.coral}
                    icon={visitSectionIcons[section.key]}
                    color={refused === null ? clayColors.sky : clayColors.coral}
                  />
                  {refused !== null && <p className={styles.reason}>{refused.reason}</p>}
                  {refused !== null && refusedChoices && (
                    <RefusalChoices
                      onRetry={() => refusedChoices.retry(refused.actionId)}
                      onDiscard={() => refusedChoices.discard(refused.actionId)}
                      onEdit={
                        refusedChoices.edit
                          ? () => refusedChoices.edit?.(refused.actionId)
                          : undefined
                      }
                    />
                  )}
                </li>
              );
            })}
          </ul>
          <div className={styles.addBelow}>{add("start")}</div>
        </>
      )}
    </section>
  );
}
