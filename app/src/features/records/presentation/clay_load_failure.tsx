// What a list shows when its load failed: a banner over the rows it keeps showing, or a retry
// action in its empty state, so a failure never reads as an empty list.
import type { ReactNode } from "react";
import {
  ClayAction,
  ClayContainer,
  ClayIcon,
  ClayIconButton,
  clayColors,
} from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import styles from "./clay_load_failure.module.css";

export interface ClayFailureBannerProps {
  message: string;
  onRetry: () => void;
}

export function ClayFailureBanner({ message, onRetry }: ClayFailureBannerProps) {
  const l10n = useAppLocalizations();
  return (
    <ClayContainer radius={24} depth={0.6} padding={14}>
      <div className={styles.banner} role="alert">
        <ClayIcon icon={Icons.info} size={22} color={clayColors.amber} />
        <span className={styles.message}>{message}</span>
        <ClayIconButton
          icon={Icons.refresh}
          tooltip={l10n.text("Opnieuw proberen", "Try again")}
          onPressed={onRetry}
        />
      </div>
    </ClayContainer>
  );
}

/** The retry action of an empty state after a failed load. */
export function ClayRetryAction({ onRetry }: { onRetry: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <ClayAction
      label={l10n.text("Opnieuw proberen", "Try again")}
      icon={Icons.refresh}
      onPressed={onRetry}
      color={clayColors.sky}
      maxWidth={360}
      alignment="center"
    />
  );
}

export interface ClayListWithFailureProps {
  /** The failure of the last load, or null. */
  error: string | null;
  /** Whether rows are shown; the banner stands over them, else the empty state says it. */
  hasRows: boolean;
  onRetry: () => void;
  /** The list screen. */
  children: ReactNode;
}

/** A list screen with the failure banner over it while rows from an earlier load are shown. */
export function ClayListWithFailure({
  error,
  hasRows,
  onRetry,
  children,
}: ClayListWithFailureProps) {
  return (
    <div className={styles.page}>
      {error !== null && hasRows && (
        <div className={styles.top}>
          <ClayFailureBanner message={error} onRetry={onRetry} />
        </div>
      )}
      <div className={styles.list}>{children}</div>
    </div>
  );
}
