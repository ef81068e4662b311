import type { ReactNode } from "react";
import { ClayAction, ClayIcon, classNames, clayColors, containerSurface } from "../core/theme/clay";
import * as Icons from "../core/theme/icon_set";
import { useAppLocalizations } from "../l10n/app_localizations";
import styles from "./clay_form_screen.module.css";

export interface ClayFormScreenProps {
  /** The form's content, usually `ClaySection`s, 24 apart. */
  children: ReactNode;
  /** The text of the submit action. */
  submitLabel: string;
  /** Called on a press of the submit action while it is active. */
  onSubmit: () => void;
  /** Whether the form may be submitted at all. */
  enabled: boolean;
  /** A submission is under way: the submit action shows a spinner and ignores presses. */
  busy: boolean;
  /** When given, a delete button under the submit action calls it, also while `busy`. */
  onDelete?: () => void;
  /** The delete button's text; "Verwijderen" / "Delete" when left out. */
  deleteLabel?: string;
  /** What was sent may have been saved: the fields are shown but cannot be changed. */
  locked?: boolean;
}

/** The stock form page body: its content, the submit action and an optional delete button. */
export function ClayFormScreen({
  children,
  submitLabel,
  onSubmit,
  enabled,
  busy,
  onDelete,
  deleteLabel,
  locked = false,
}: ClayFormScreenProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.scroll}>
      <div className={styles.column}>
        <fieldset className={styles.children} disabled={locked}>
          {children}
        </fieldset>
        <div className={styles.submit}>
          <ClayAction
            label={submitLabel}
            icon={Icons.check}
            onPressed={onSubmit}
            color={clayColors.sky}
            enabled={enabled}
            busy={busy}
            maxWidth={360}
            alignment="start"
          />
        </div>
        {onDelete && (
          <DeleteButton
            label={deleteLabel ?? l10n.text("Verwijderen", "Delete")}
            onPressed={onDelete}
          />
        )}
      </div>
    </div>
  );
}

function DeleteButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  const surface = containerSurface({
    radius: 24,
    depth: 0.6,
    padding: { horizontal: 18, vertical: 15 },
  });
  return (
    <button
      type="button"
      className={classNames(surface.className, styles.delete)}
      style={surface.style}
      onClick={onPressed}
    >
      <ClayIcon icon={Icons.delete} size={19} color={clayColors.coral} />
      <span className={styles.deleteLabel}>{label}</span>
    </button>
  );
}
