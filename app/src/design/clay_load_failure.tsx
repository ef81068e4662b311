// A load that failed, shown as such and never as an empty result: in place of the content when
// nothing was shown yet, or as a banner above what was shown before. A list that words its own
// failure shows it with `ClayListWithFailure`, and its empty state offers `ClayRetryAction`.
import type { ReactNode } from "react";
import { type ApiFailure, FailureKind } from "../core/network/api_result";
import {
  ClayAction,
  ClayBlob,
  ClayContainer,
  ClayIcon,
  ClayIconButton,
  clayColors,
} from "../core/theme/clay";
import * as Icons from "../core/theme/icon_set";
import { useAppLocalizations } from "../l10n/app_localizations";
import styles from "./clay_load_failure.module.css";
import { loadFailureText } from "./load_failure_text";

export interface ClayLoadFailureProps {
  failure: ApiFailure;
  /** Loads again. */
  onRetry: () => void;
  /** "card" stands in for the content; "banner" sits above content that is kept. */
  variant?: "card" | "banner";
  /** Names what failed to load, in place of the general title. */
  title?: string;
}

export function ClayLoadFailure({
  failure,
  onRetry,
  variant = "card",
  title: ownTitle,
}: ClayLoadFailureProps) {
  const l10n = useAppLocalizations();
  const text = loadFailureText(l10n, failure);
  const title = ownTitle ?? text.title;
  const { message } = text;
  const offline = failure.kind === FailureKind.offline;
  const icon = offline ? Icons.cloudOff : Icons.error;
  const retryLabel = l10n.text("Opnieuw proberen", "Try again");
  if (variant === "banner") {
    return (
      <ClayContainer radius={24} depth={0.8} padding={14}>
        <div className={styles.banner} role="alert">
          <ClayIcon icon={icon} size={24} color={clayColors.coralDeep} />
          <div className={styles.bannerTexts}>
            <span className={styles.bannerTitle}>{title}</span>
            <span className={styles.bannerMessage}>
              {l10n.text(
                "U ziet de laatst geladen gegevens. ",
                "You are seeing the last data loaded. ",
              )}
              {message}
            </span>
          </div>
          <button type="button" className={styles.retry} onClick={onRetry}>
            {retryLabel}
          </button>
        </div>
      </ClayContainer>
    );
  }
  return (
    <ClayContainer radius={30} depth={1} padding={{ horizontal: 24, vertical: 38 }}>
      <div className={styles.column} role="alert">
        <ClayBlob color={clayColors.wellError} radius={24} size={60} depth={0.6}>
          <ClayIcon icon={icon} size={27} color={clayColors.coralDeep} />
        </ClayBlob>
        <p className={styles.title}>{title}</p>
        <p className={styles.message}>{message}</p>
        <div className={styles.action}>
          <ClayAction label={retryLabel} icon={Icons.cloudSync} onPressed={onRetry} />
        </div>
      </div>
    </ClayContainer>
  );
}

export interface ClayFailureBannerProps {
  message: string;
  onRetry: () => void;
}

export function ClayFailureBanner({ message, onRetry }: ClayFailureBannerProps) {
  const l10n = useAppLocalizations();
  return (
    <ClayContainer radius={24} depth={0.6} padding={14}>
      <div className={styles.noticeBanner} role="alert">
        <ClayIcon icon={Icons.info} size={22} color={clayColors.amberDeep} />
        <span className={styles.noticeMessage}>{message}</span>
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
    <div className={styles.listPage}>
      {error !== null && hasRows && (
        <div className={styles.listTop}>
          <ClayFailureBanner message={error} onRetry={onRetry} />
        </div>
      )}
      <div className={styles.listRows}>{children}</div>
    </div>
  );
}
