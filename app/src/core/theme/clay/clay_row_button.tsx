// The open action of a card that has other actions too: the card stays a plain container and this
// button, around the card's texts, takes taps anywhere on it, while the card's own buttons and
// links beside it stay separate controls (never one inside another).
import type { ReactNode } from "react";
import styles from "./clay_row_button.module.css";
import { classNames } from "./style_helpers";

export interface ClayRowButtonProps {
  /** The card's texts: they name the button. */
  children: ReactNode;
  onPressed: () => void;
  /** The layout of the texts inside the button. */
  className?: string;
}

/** Place inside a positioned card (a Clay surface); later positioned siblings stay on top. */
export function ClayRowButton({ children, onPressed, className }: ClayRowButtonProps) {
  return (
    <button type="button" className={classNames(styles.button, className)} onClick={onPressed}>
      {children}
    </button>
  );
}
