// The floating snack bar of the theme, inside a polite live region that is always present, so
// assistive technology announces each new message without moving focus.
import { AppTheme } from "../core/theme/app_theme";
import { classNames } from "../core/theme/clay/style_helpers";
import styles from "./clay_overlay_host_snack_bar.module.css";

export interface ClaySnackBarMessage {
  /** New for every message, so the same text shown twice is announced twice. */
  readonly id: number;
  readonly message: string;
}

export function ClaySnackBar({ message }: { message: ClaySnackBarMessage | null }) {
  return (
    <div role="status" aria-live="polite" aria-atomic="true">
      {message && (
        <div key={message.id} className={classNames(AppTheme.light.snackBarClass, styles.enter)}>
          {message.message}
        </div>
      )}
    </div>
  );
}
