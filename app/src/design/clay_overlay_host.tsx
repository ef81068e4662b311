// The one place where modals and the snack bar are drawn. Mounted once at the app root; pages reach
// it through `useClayContext()` and hand that context to every `show…` call.
import {
  createContext,
  Fragment,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { NoticeKind } from "../core/util/use_notice";
import { type AppLocalizations, useAppLocalizations } from "../l10n/app_localizations";
import { openBackEntry } from "./back_stack";
import { ClaySnackBar, type ClaySnackBarMessage } from "./clay_overlay_host_snack_bar";
import { PressCover, PressesHeldProvider, PressHoldProvider, usePressHoldHost } from "./press_hold";

/** Completes an open modal with its answer; only the first call counts. */
export type ClayModalFinish<T> = (answer: T | null) => void;

/** What the host does for the `show…` calls. */
export interface ClayOverlayHostApi {
  /**
   * Shows the modal that `build` makes until it finishes. The back action finishes it with null,
   * and the promise completes exactly once, with the first answer given.
   */
  open<T>(build: (finish: ClayModalFinish<T>) => ReactNode): Promise<T | null>;
  /**
   * Shows a short message at the bottom of the page, in place of the one shown before; only a
   * message that "fades" goes away by itself.
   */
  showSnackBar(message: string, kind: NoticeKind): void;
}

/** The place of the page that opens a modal: the host, and the localisation in force there. */
export interface ClayContext {
  readonly host: ClayOverlayHostApi;
  readonly l10n: AppLocalizations;
}

interface OpenModal {
  readonly id: number;
  readonly node: ReactNode;
  readonly dismiss: () => void;
}

const snackBarMs = 4000;

const HostContext = createContext<ClayOverlayHostApi | null>(null);

export interface ClayOverlayHostProps {
  /** The app; every page under it can open modals. */
  children?: ReactNode;
}

/** Draws the open modals, newest on top, and the snack bar over the app it wraps. */
export function ClayOverlayHost({ children }: ClayOverlayHostProps) {
  const [modals, setModals] = useState<readonly OpenModal[]>([]);
  const [snackBar, setSnackBar] = useState<ClaySnackBarMessage | null>(null);
  const nextId = useRef(0);
  const openModals = useRef(new Set<OpenModal>());
  const snackBarTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const presses = usePressHoldHost();
  const { hold, current } = presses;
  const pressHold = useMemo(() => ({ hold, current }), [hold, current]);

  const host = useMemo<ClayOverlayHostApi>(
    () => ({
      open<T>(build: (finish: ClayModalFinish<T>) => ReactNode) {
        return new Promise<T | null>((resolve) => {
          const id = nextId.current++;
          let done = false;
          const finish: ClayModalFinish<T> = (answer) => {
            if (done) return;
            done = true;
            // The rest of the press that closed it must not reach what lies beneath.
            hold();
            closeBackEntry();
            openModals.current.delete(modal);
            setModals((shown) => shown.filter((other) => other.id !== id));
            resolve(answer);
          };
          // Registered here rather than in an effect, so a remounting effect cannot open it twice.
          const closeBackEntry = openBackEntry(() => finish(null));
          const modal: OpenModal = { id, node: build(finish), dismiss: () => finish(null) };
          openModals.current.add(modal);
          setModals((shown) => [...shown, modal]);
        });
      },
      showSnackBar(message: string, kind: NoticeKind) {
        clearTimeout(snackBarTimer.current);
        const id = nextId.current++;
        setSnackBar({ id, message });
        if (kind === "fades")
          snackBarTimer.current = setTimeout(() => setSnackBar(null), snackBarMs);
      },
    }),
    [hold],
  );

  const dismissSnackBar = useCallback(() => {
    clearTimeout(snackBarTimer.current);
    setSnackBar(null);
  }, []);

  // Whoever waits on a modal gets its answer even when the whole app goes away.
  useEffect(() => {
    const open = openModals.current;
    return () => {
      clearTimeout(snackBarTimer.current);
      for (const modal of [...open]) modal.dismiss();
    };
  }, []);

  return (
    <HostContext.Provider value={host}>
      <PressHoldProvider value={pressHold}>
        <PressesHeldProvider value={presses.held}>
          {children}
          <PressCover />
          {modals.map((modal) => (
            <Fragment key={modal.id}>{modal.node}</Fragment>
          ))}
          <ClaySnackBar message={snackBar} onDismiss={dismissSnackBar} />
        </PressesHeldProvider>
      </PressHoldProvider>
    </HostContext.Provider>
  );
}

/** The context that every `show…` call takes: call it in the page that opens the modal. */
export function useClayContext(): ClayContext {
  const host = useContext(HostContext);
  const l10n = useAppLocalizations();
  if (host === null) throw new Error("useClayContext() was called outside ClayOverlayHost.");
  return useMemo(() => ({ host, l10n }), [host, l10n]);
}
