// The side drawer of the page frame: a modal <dialog> that slides in from the left over a dimmed
// page. The platform dialog traps focus and keeps the page behind it inert; closing it returns
// focus to where it was. Tapping outside, Escape and the back action close it.
import {
  type MouseEvent,
  type ReactNode,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
} from "react";
import { openBackEntry } from "./back_stack";
import styles from "./clay_shell_drawer.module.css";
import { usePressHold } from "./press_hold";

export interface ClayShellDrawerProps {
  /** Whether the drawer is shown. */
  open: boolean;
  /** Asks the owner to close the drawer (set `open` to false). */
  onClose: () => void;
  /** Accessible name of the drawer. */
  label: string;
  children: ReactNode;
}

export function ClayShellDrawer({ open, onClose, label, children }: ClayShellDrawerProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const requestClose = useEffectEvent(onClose);
  const presses = usePressHold();
  // The content is drawn from the first opening on, not with the page: the page's first frame
  // does not wait for a menu nobody sees yet, and the drawer keeps it for its closing slide.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!open || !dialog) return;
    if (!dialog.open) dialog.showModal();
    const closeBackEntry = openBackEntry(() => requestClose());
    return () => {
      closeBackEntry();
      // Like every modal: the press that chose an entry must not reach the page beneath too.
      presses.hold();
      if (dialog.open) dialog.close();
    };
  }, [open, presses]);

  const onBackdropClick = (event: MouseEvent<HTMLDialogElement>) => {
    // The content fills the dialog, so a click on the dialog itself landed on the backdrop.
    if (event.target === event.currentTarget) onClose();
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes it with Escape, through the cancel event
    <dialog
      ref={dialogRef}
      className={styles.drawer}
      aria-label={label}
      onClick={onBackdropClick}
      onCancel={(event) => {
        // Escape: close through the owner, so the back entry goes too.
        event.preventDefault();
        onClose();
      }}
      onClose={(event) => {
        // Closed by the platform itself (not through `open`): bring the owner's state along.
        if (!event.currentTarget.open) onClose();
      }}
    >
      <div className={styles.content}>{opened ? children : null}</div>
    </dialog>
  );
}
