// Writing or changing one risk, measure or recommendation: a dialog on wide screens, a bottom sheet
// on narrow ones. A saved entry becomes the user's own text.
import { useState } from "react";
import {
  ClayAction,
  ClayField,
  ClayGhostAction,
  ClayIcon,
  ClayIconButton,
  clayColors,
  deepShadeOf,
  useTextController,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import {
  type ClayContext,
  claySheetDialogFromWidth,
  showClaySheet,
} from "../../../design/clay_dialogs";
import { type AppLocalizations, useAppLocalizations } from "../../../l10n/app_localizations";
import type { AiEntry } from "../domain/ai_entry";
import { severityColor } from "./clay_custom_visit_wizard";
import styles from "./offer_flow.module.css";

export function levels(l10n: AppLocalizations): string[] {
  return [l10n.text("Laag", "Low"), l10n.text("Gemiddeld", "Medium"), l10n.text("Hoog", "High")];
}

/** The saved entry, or null when the editor was closed otherwise. */
export function showClayEntryEditor(
  context: ClayContext,
  entry: AiEntry,
  heading: string,
): Promise<AiEntry | null> {
  const sheet = window.innerWidth < claySheetDialogFromWidth;
  return showClaySheet<AiEntry | null>(context, (close) => (
    <ClayEntryEditor entry={entry} heading={heading} sheet={sheet} onClose={close} />
  ));
}

export interface ClayEntryEditorProps {
  entry: AiEntry;
  heading: string;
  sheet: boolean;
  onClose: (entry: AiEntry | null) => void;
}

export function ClayEntryEditor({ entry, heading, onClose }: ClayEntryEditorProps) {
  const l10n = useAppLocalizations();
  const title = useTextController(entry.title);
  const description = useTextController(entry.description);
  const [severity, setSeverity] = useState(entry.severity);
  const save = () =>
    onClose({
      id: entry.id,
      title: title.text.trim(),
      description: description.text.trim(),
      source: "custom",
      severity,
      nameByLanguage: null,
      descriptionByLanguage: null,
    });
  return (
    <div className={styles.editor}>
      <div className={styles.row}>
        <h2 className={`${styles.sectionTitle} ${styles.grow} ${styles.ellipsis}`}>{heading}</h2>
        <ClayIconButton
          icon={Icons.close}
          tooltip={l10n.text("Sluiten", "Close")}
          onPressed={() => onClose(null)}
        />
      </div>
      <ClayField
        label={l10n.text("Titel", "Title")}
        icon={Icons.title}
        required
        controller={title}
      />
      <ClayField
        label={l10n.text("Omschrijving", "Description")}
        lines={5}
        helper={l10n.text(
          "Deze tekst komt zo in de offerte te staan.",
          "This text goes into the offer as it is.",
        )}
        controller={description}
      />
      {entry.severity !== null ? (
        <>
          <p className={styles.strong}>{l10n.text("Ernst", "Severity")}</p>
          <div className={styles.extents}>
            {levels(l10n).map((label) => {
              const selected = severity === label;
              return (
                <button
                  key={label}
                  type="button"
                  className={selected ? styles.extentSelected : styles.extent}
                  style={selected ? { color: deepShadeOf(severityColor(label)) } : undefined}
                  aria-pressed={selected}
                  onClick={() => setSeverity(label)}
                >
                  {selected ? <ClayIcon icon={Icons.check} size={16} /> : null}
                  {label}
                </button>
              );
            })}
          </div>
        </>
      ) : null}
      {entry.source !== "custom" ? (
        <p className={styles.row}>
          <ClayIcon icon={Icons.info} size={18} color={clayColors.slate} />
          <span className={styles.caption}>
            {l10n.text(
              "Na opslaan telt dit als uw eigen tekst en wordt het niet overschreven bij een nieuwe analyse.",
              "Once saved this counts as your own text and a new analysis will not overwrite it.",
            )}
          </span>
        </p>
      ) : null}
      <div className={styles.editorActions}>
        <ClayGhostAction label={l10n.text("Annuleren", "Cancel")} onPressed={() => onClose(null)} />
        <ClayAction
          label={l10n.text("Opslaan", "Save")}
          icon={Icons.check}
          color={clayColors.sky}
          onPressed={save}
        />
      </div>
    </div>
  );
}
