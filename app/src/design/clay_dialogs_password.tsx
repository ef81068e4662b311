// The new-password dialog: the toolkit's standard alert dialog on the page colour, with the new
// password, its repetition, and "Opslaan" active only for a long enough password typed twice alike.
import { useId } from "react";
import { ClayField, useTextController } from "../core/theme/clay";
import { useAppLocalizations } from "../l10n/app_localizations";
import { ClayModal } from "./clay_dialogs_modal";
import { ClayDialogTitle } from "./clay_dialogs_parts";
import styles from "./clay_dialogs_password.module.css";
import { checkNewPassword } from "./clay_dialogs_password_rules";
import type { ClayContext, ClayModalFinish } from "./clay_overlay_host";

/** Asks for a new password: the password when saved; null when cancelled or dismissed. */
export function showClayPasswordDialog(context: ClayContext): Promise<string | null> {
  return context.host.open<string>((finish) => <ClayPasswordDialog finish={finish} />);
}

function ClayPasswordDialog({ finish }: { finish: ClayModalFinish<string> }) {
  const l10n = useAppLocalizations();
  const titleId = useId();
  const password = useTextController();
  const repetition = useTextController();
  const check = checkNewPassword(password.text, repetition.text);
  return (
    <ClayModal
      dimming="alert"
      className={styles.layer}
      labelledBy={titleId}
      onDismiss={() => finish(null)}
    >
      <form
        className={styles.dialog}
        onSubmit={(event) => {
          event.preventDefault();
          if (check.canSave) finish(password.text);
        }}
      >
        <ClayDialogTitle id={titleId}>
          {l10n.text("Wachtwoord wijzigen", "Change password")}
        </ClayDialogTitle>
        <div className={styles.fields}>
          <ClayField
            label={l10n.text("Nieuw wachtwoord", "New password")}
            controller={password}
            lines={1}
            required={false}
            enabled
            obscure
            error={
              check.tooShort ? l10n.text("Minimaal 8 tekens.", "At least 8 characters.") : undefined
            }
          />
          <ClayField
            label={l10n.text("Herhaal wachtwoord", "Repeat password")}
            controller={repetition}
            lines={1}
            required={false}
            enabled
            obscure
            error={check.mismatch ? l10n.text("Komt niet overeen.", "Does not match.") : undefined}
          />
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.textButton} onClick={() => finish(null)}>
            {l10n.text("Annuleren", "Cancel")}
          </button>
          {/* A submit button, so Enter saves too, but only while saving is allowed. */}
          <button type="submit" className={styles.textButton} disabled={!check.canSave}>
            {l10n.text("Opslaan", "Save")}
          </button>
        </div>
      </form>
    </ClayModal>
  );
}
