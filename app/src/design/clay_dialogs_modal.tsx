// The platform modal under every Clay dialog and sheet: `showModal()` traps focus and makes the page
// behind inert; Escape, a tap on the dimmed page and the platform closing it all dismiss it, and
// focus goes back to where it was when it closes.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { classNames } from "../core/theme/clay";
import styles from "./clay_dialogs_modal.module.css";
import { PressCover, useOpenedDuringHold } from "./press_hold";

const focusable = [
  "input:not([disabled])",
  "textarea:not([disabled])",
  "select:not([disabled])",
  "button:not([disabled])",
  "a[href]",
  "[tabindex]",
]
  .map((selector) => `${selector}:not([tabindex="-1"])`)
  .join(", ");

let modalCount = 0;

/** Fresh element ids for a modal's title and message. */
export function nextModalIds(): { title: string; message: string } {
  modalCount += 1;
  return { title: `clay-modal-${modalCount}-title`, message: `clay-modal-${modalCount}-message` };
}

export interface ClayModalProps {
  /** Called when the user dismisses the modal without answering. */
  onDismiss: () => void;
  /** Id of the title; the first heading inside names the modal when left out. */
  labelledBy?: string;
  /** Id of the message, read after the title. */
  describedBy?: string;
  /** "alert": the stronger dimming of the toolkit's standard alert dialog. */
  dimming?: "clay" | "alert";
  /** Layout of the full-screen layer that holds the card. */
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

export function ClayModal({
  onDismiss,
  labelledBy,
  describedBy,
  dimming = "clay",
  className,
  style,
  children,
}: ClayModalProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const pressedOnDimming = useRef(false);
  const openedDuring = useOpenedDuringHold();

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!dialog.open) dialog.showModal();
    // showModal() may focus an element kept out of the Tab order (the sheet's grab handle).
    const first = document.activeElement;
    if (!dialog.contains(first) || first?.getAttribute("tabindex") === "-1") {
      (dialog.querySelector<HTMLElement>(focusable) ?? dialog).focus();
    }
    return () => {
      dialog.close();
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog || labelledBy) return;
    const heading = dialog.querySelector("h1, h2, h3, h4, h5, h6");
    if (!heading) return;
    if (!heading.id) heading.id = nextModalIds().title;
    dialog.setAttribute("aria-labelledby", heading.id);
  }, [labelledBy]);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is the keyboard's way out (onCancel)
    <dialog
      ref={ref}
      className={classNames(styles.modal, dimming === "alert" && styles.alert, className)}
      style={style}
      tabIndex={-1}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      onCancel={(event) => {
        // Escape: answer null ourselves instead of letting the platform close it.
        event.preventDefault();
        onDismiss();
      }}
      onClose={(event) => {
        // A close of our own is followed by a reopen when React remounts an effect; only a dialog
        // that stayed closed was closed by the platform.
        if (!event.currentTarget.open) onDismiss();
      }}
      onPointerDown={(event) => {
        pressedOnDimming.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        // Only a tap that began and ended on the dimmed page; not a drag that ended there.
        const onDimming = pressedOnDimming.current && event.target === event.currentTarget;
        pressedOnDimming.current = false;
        if (onDimming) onDismiss();
      }}
    >
      {children}
      {/* Over the card too: a modal left open beneath another takes no stray press either. */}
      <PressCover openedDuring={openedDuring} />
    </dialog>
  );
}
