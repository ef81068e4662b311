import { useId } from "react";
import {
  ClayAction,
  ClayField,
  ClayGhostAction,
  clayColors,
  useTextController,
} from "../core/theme/clay";
import * as Icons from "../core/theme/icon_set";
import { useAppLocalizations } from "../l10n/app_localizations";
import { wholeNumber } from "../l10n/whole_number";
import { ClayDialogFrame } from "./clay_dialogs_frame";
import { ClayDialogButtons, ClayDialogTitle } from "./clay_dialogs_parts";
import styles from "./clay_dialogs_prompt.module.css";
import type { ClayContext, ClayModalFinish } from "./clay_overlay_host";

export interface ClayPromptOptions {
  title: string;
  /** The label of the field. */
  label: string;
  /** The text of the confirming action; "Toevoegen" / "Add" when left out. */
  confirmLabel?: string;
  /** Placeholder of the empty field. */
  hint?: string;
  /** The text the field starts with; empty when left out. */
  initialValue?: string;
  /** The most characters the receiver takes: the field counts them and refuses more. */
  maxLength?: number;
}

/**
 * Asks for one line of text: the text exactly as typed (not trimmed, possibly empty) when
 * confirmed; null when cancelled or dismissed.
 */
export function showClayPrompt(
  context: ClayContext,
  options: ClayPromptOptions,
): Promise<string | null> {
  return context.host.open<string>((finish) => <ClayPromptDialog {...options} finish={finish} />);
}

function ClayPromptDialog({
  title,
  label,
  confirmLabel,
  hint,
  initialValue = "",
  maxLength,
  finish,
}: ClayPromptOptions & { finish: ClayModalFinish<string> }) {
  const l10n = useAppLocalizations();
  const titleId = useId();
  // Lives exactly as long as the dialog.
  const controller = useTextController(initialValue);
  const length = characterCount(controller.text);
  const tooLong = maxLength !== undefined && length > maxLength;
  const confirm = () => {
    if (!tooLong) finish(controller.text);
  };
  return (
    <ClayDialogFrame inset={28} maxWidth={460} labelledBy={titleId} onDismiss={() => finish(null)}>
      {/* The Enter key in the one field confirms, as the action does. */}
      <form
        className={styles.form}
        onSubmit={(event) => {
          event.preventDefault();
          confirm();
        }}
      >
        <ClayDialogTitle id={titleId}>{title}</ClayDialogTitle>
        <div className={styles.field}>
          <ClayField
            label={label}
            controller={controller}
            hint={hint}
            lines={1}
            required={false}
            enabled
            obscure={false}
            helper={
              maxLength === undefined
                ? undefined
                : `${wholeNumber(l10n, length)} / ${wholeNumber(l10n, maxLength)}`
            }
            error={
              tooLong
                ? l10n.text(
                    `Te lang: ${wholeNumber(l10n, length)} van hoogstens ${wholeNumber(l10n, maxLength)} tekens.`,
                    `Too long: ${wholeNumber(l10n, length)} of at most ${wholeNumber(l10n, maxLength)} characters.`,
                  )
                : undefined
            }
          />
        </div>
        <ClayDialogButtons
          cancel={
            <ClayGhostAction
              label={l10n.text("Annuleren", "Cancel")}
              onPressed={() => finish(null)}
            />
          }
          confirm={
            <ClayAction
              label={confirmLabel ?? l10n.text("Toevoegen", "Add")}
              icon={Icons.check}
              onPressed={confirm}
              color={clayColors.sky}
              enabled={!tooLong}
              busy={false}
              maxWidth={220}
              alignment="end"
            />
          }
        />
      </form>
    </ClayDialogFrame>
  );
}

/** Characters as the server counts them: code points, so an emoji is one. */
function characterCount(text: string): number {
  return [...text].length;
}
