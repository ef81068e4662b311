import { useId } from "react";
import {
  ClayAction,
  ClayBlob,
  ClayGhostAction,
  ClayIcon,
  clayColors,
  clayWhite,
} from "../core/theme/clay";
import * as Icons from "../core/theme/icon_set";
import { useAppLocalizations } from "../l10n/app_localizations";
import styles from "./clay_dialogs_confirm.module.css";
import { ClayDialogFrame } from "./clay_dialogs_frame";
import { ClayDialogButtons, ClayDialogTitle } from "./clay_dialogs_parts";
import type { ClayContext, ClayModalFinish } from "./clay_overlay_host";

export interface ClayConfirmOptions {
  title: string;
  message: string;
  /** The text of the confirming action. */
  confirmLabel: string;
  /** A destructive question: coral and the delete icon instead of sky and the question mark. */
  danger?: boolean;
}

/**
 * Asks the user to confirm: true when confirmed, false when cancelled, null when dismissed. Act only
 * on an answer that is exactly true.
 */
export function showClayConfirm(
  context: ClayContext,
  options: ClayConfirmOptions,
): Promise<boolean | null> {
  return context.host.open<boolean>((finish) => <ClayConfirmDialog {...options} finish={finish} />);
}

function ClayConfirmDialog({
  title,
  message,
  confirmLabel,
  danger = false,
  finish,
}: ClayConfirmOptions & { finish: ClayModalFinish<boolean> }) {
  const l10n = useAppLocalizations();
  const titleId = useId();
  const messageId = useId();
  const accent = danger ? clayColors.coral : clayColors.sky;
  return (
    <ClayDialogFrame
      inset={28}
      maxWidth={460}
      labelledBy={titleId}
      describedBy={messageId}
      onDismiss={() => finish(null)}
    >
      <div className={styles.header}>
        <ClayBlob color={accent} size={44} radius={14} depth={0.6}>
          <ClayIcon icon={danger ? Icons.delete : Icons.help} size={21} color={clayWhite} />
        </ClayBlob>
        <ClayDialogTitle id={titleId}>{title}</ClayDialogTitle>
      </div>
      <p id={messageId} className={styles.message}>
        {message}
      </p>
      <ClayDialogButtons
        cancel={
          <ClayGhostAction
            label={l10n.text("Annuleren", "Cancel")}
            onPressed={() => finish(false)}
          />
        }
        confirm={
          <ClayAction
            label={confirmLabel}
            icon={danger ? Icons.delete : Icons.check}
            onPressed={() => finish(true)}
            color={accent}
            enabled
            busy={false}
            maxWidth={220}
            alignment="end"
          />
        }
      />
    </ClayDialogFrame>
  );
}
