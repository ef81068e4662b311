// The floating snack bar of the theme. Its message sits in a polite live region that is always
// present, so assistive technology announces each new message once without moving focus; the
// dismiss button lies outside that region, so its name is not read with the message.
import { AppTheme } from "../core/theme/app_theme";
import { classNames } from "../core/theme/clay/style_helpers";
import { ClayIcon } from "../core/theme/icon";
import * as Icons from "../core/theme/icon_set";
import { useAppLocalizations } from "../l10n/app_localizations";
import styles from "./clay_overlay_host_snack_bar.module.css";

export interface ClaySnackBarMessage {
  /** New for every message, so the same text shown twice is announced twice. */
  readonly id: number;
  readonly message: string;
}

export interface ClaySnackBarProps {
  message: ClaySnackBarMessage | null;
  onDismiss: () => void;
}

export function ClaySnackBar({ message, onDismiss }: ClaySnackBarProps) {
  const l10n = useAppLocalizations();
  return (
    <div
      className={
        message ? classNames(AppTheme.light.snackBarClass, styles.bar, styles.enter) : styles.empty
      }
    >
      <div className={styles.message} role="status" aria-live="polite" aria-atomic="true">
        {message && <span key={message.id}>{message.message}</span>}
      </div>
      {message && (
        <button
          type="button"
          className={styles.dismiss}
          aria-label={l10n.text("Melding sluiten", "Dismiss notice")}
          title={l10n.text("Melding sluiten", "Dismiss notice")}
          onClick={onDismiss}
        >
          <ClayIcon icon={Icons.close} size={22} />
        </button>
      )}
    </div>
  );
}
