// The narrow form of the sheet: a raised card over the dimmed page, 14 from the sides and the bottom,
// riding above the on-screen keyboard. It goes when dragged down, when its handle is tapped, or
// when the dimmed page is tapped.
import { type ReactNode, useRef } from "react";
import { classNames, containerSurface, cssVars } from "../core/theme/clay";
import { useAppLocalizations } from "../l10n/app_localizations";
import { _announceSeparately } from "./clay_dialogs_announce";
import styles from "./clay_dialogs_bottom_sheet.module.css";
import { ClayModal, type ClayModalProps } from "./clay_dialogs_modal";
import { useSheetDrag } from "./clay_dialogs_sheet_drag";
import { useKeyboardHeight } from "./clay_dialogs_sheet_height";

export interface ClayBottomSheetProps
  extends Pick<ClayModalProps, "onDismiss" | "labelledBy" | "describedBy"> {
  children: ReactNode;
}

export function ClayBottomSheet({ children, ...modal }: ClayBottomSheetProps) {
  const l10n = useAppLocalizations();
  const keyboard = useKeyboardHeight();
  const cardRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const drag = useSheetDrag(cardRef, contentRef, modal.onDismiss);
  // The top padding belongs to the handle's strip, so the whole strip can be grabbed.
  const card = containerSurface({
    radius: 38,
    depth: 1,
    padding: { left: 20, right: 20, top: 0, bottom: 20 },
  });
  return (
    <ClayModal {...modal}>
      <div
        ref={cardRef}
        className={classNames(card.className, styles.card, drag.dragging && styles.dragging)}
        style={{
          ...card.style,
          ...cssVars({
            "--clay-sheet-keyboard": `${keyboard}px`,
            "--clay-sheet-drag": `${drag.offset}px`,
          }),
        }}
        {...drag.handlers}
      >
        {/* Out of the tab order (Escape serves the keyboard); a screen reader can still press it. */}
        <button
          type="button"
          tabIndex={-1}
          className={styles.grab}
          aria-label={l10n.text("Sluiten", "Dismiss")}
          onClick={() => {
            if (!drag.moved()) modal.onDismiss();
          }}
        >
          <span className={styles.handle} />
        </button>
        <div ref={contentRef} className={styles.content}>
          {_announceSeparately(children)}
        </div>
      </div>
    </ClayModal>
  );
}
