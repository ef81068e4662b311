// The Clay dialog: a raised card centred over the dimmed page, kept clear of the screen edges, its
// content scrolling inside the card when it is too tall.
import type { ReactNode } from "react";
import { classNames, containerSurface, cssVars } from "../core/theme/clay";
import { _announceSeparately } from "./clay_dialogs_announce";
import styles from "./clay_dialogs_frame.module.css";
import { ClayModal, type ClayModalProps } from "./clay_dialogs_modal";

export interface ClayDialogFrameProps
  extends Pick<ClayModalProps, "onDismiss" | "labelledBy" | "describedBy"> {
  /** Distance kept from the screen edges. */
  inset: number;
  /** The widest the card may get. */
  maxWidth: number;
  children: ReactNode;
}

export function ClayDialogFrame({ inset, maxWidth, children, ...modal }: ClayDialogFrameProps) {
  const card = containerSurface({ radius: 38, depth: 1, padding: 24 });
  return (
    <ClayModal
      {...modal}
      className={styles.layer}
      style={cssVars({ "--clay-dialog-inset": `${inset}px` })}
    >
      <div
        className={classNames(card.className, styles.card)}
        style={{ ...card.style, maxWidth, overflowY: "auto" }}
      >
        {_announceSeparately(children)}
      </div>
    </ClayModal>
  );
}
