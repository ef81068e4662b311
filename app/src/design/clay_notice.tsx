// The notice a page floats over its bottom edge to report an action's outcome, with a button that
// dismisses it (a failure stays until then, or until a newer notice replaces it).
import { useRef } from "react";
import { ClayIcon, classNames, clayColors, containerSurface, cssVars } from "../core/theme/clay";
import * as Icons from "../core/theme/icon_set";
import type { PageNotice } from "../core/util/use_notice";
import { useAppLocalizations } from "../l10n/app_localizations";
import styles from "./clay_notice.module.css";

export interface ClayNoticeProps {
  /** The notice from `useNotice`; its text "" shows nothing. */
  notice: PageNotice;
  /** Distance from the page's bottom edge. */
  bottom: number;
}

/** Place inside a page that is `position: relative`. */
export function ClayNotice({ notice, bottom }: ClayNoticeProps) {
  const l10n = useAppLocalizations();
  const shown = notice.text !== "";
  const slot = useRef<HTMLDivElement>(null);
  // What had focus before the dismiss button; dismissing hands focus back to it.
  const focusedBefore = useRef<HTMLElement | null>(null);
  const card = containerSurface({
    radius: 24,
    depth: 1,
    padding: { left: 18, right: 6, vertical: 6 },
  });
  return (
    <div
      ref={slot}
      className={styles.noticeSlot}
      style={cssVars({ "--clay-notice-bottom": `${bottom}px` })}
    >
      <div
        className={shown ? classNames(card.className, styles.notice) : styles.empty}
        style={shown ? card.style : undefined}
      >
        {/* Always present, so each new notice is announced once without moving focus; the dismiss
            button stays outside it, so its name is not read as part of the message. */}
        <div className={styles.message} role="status" aria-live="polite" aria-atomic="true">
          {shown && (
            <span key={notice.id} className={styles.line}>
              <ClayIcon icon={Icons.info} size={22} color={clayColors.amber} />
              <span className={styles.text}>{notice.text}</span>
            </span>
          )}
        </div>
        {shown && (
          <button
            type="button"
            className={styles.dismiss}
            aria-label={l10n.text("Melding sluiten", "Dismiss notice")}
            title={l10n.text("Melding sluiten", "Dismiss notice")}
            onFocus={(event) => {
              if (event.relatedTarget instanceof HTMLElement) {
                focusedBefore.current = event.relatedTarget;
              }
            }}
            onClick={(event) => {
              // The button goes with the notice; focus left on it would fall to the page's body.
              const hadFocus = document.activeElement === event.currentTarget;
              notice.dismiss();
              if (hadFocus) focusAfterDismiss(slot.current, focusedBefore.current);
            }}
          >
            <ClayIcon icon={Icons.close} size={22} color={clayColors.ink} />
          </button>
        )}
      </div>
    </div>
  );
}

/** Focus back on what had it before the dismiss button, or else on the page's main content. */
function focusAfterDismiss(slot: HTMLElement | null, before: HTMLElement | null) {
  if (!slot) return;
  const target =
    before?.isConnected && !slot.contains(before)
      ? before
      : slot.closest<HTMLElement>("main, [tabindex='-1']");
  target?.focus({ preventScroll: true });
}
