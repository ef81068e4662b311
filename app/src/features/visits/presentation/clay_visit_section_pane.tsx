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
import type { VisitSection } from "../domain/visit_section";
import styles from "./clay_visit_section_pane.module.css";

export interface ClayVisitSectionPaneProps {
  section: VisitSection;
  onAdd: () => void;
  /** An action or reload is under way: the add action waits with a spinner. */
  busy?: boolean;
}

export function ClayVisitSectionPane({ section, onAdd, busy = false }: ClayVisitSectionPaneProps) {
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
          <ClayIcon icon={section.icon} size={22} color={clayWhite} />
        </ClayBlob>
        <div className={styles.titles}>
          <h2 className={styles.title}>{section.title}</h2>
          {section.summary !== null && <p className={styles.summary}>{section.summary}</p>}
        </div>
      </header>
      {section.entries.length === 0 ? (
        <div className={styles.empty}>
          <ClayEmpty
            icon={section.icon}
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
            {section.entries.map((entry, index) => (
              // Entries have no identity of their own and are replaced as a whole on every load.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <li key={index}>
                <ClayListRow
                  title={entry.title}
                  subtitle={entry.description ?? undefined}
                  meta={entry.stamp ?? undefined}
                  icon={section.icon}
                  color={clayColors.sky}
                />
              </li>
            ))}
          </ul>
          <div className={styles.addBelow}>{add("start")}</div>
        </>
      )}
    </section>
  );
}
