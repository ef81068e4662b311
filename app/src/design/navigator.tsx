// The page stack: full pages pushed over the signed-in home, each closing with a result. Pages below
// the top stay mounted, so their state and scroll positions survive, but are hidden and inert. Every
// page holds an entry in the back stack, so the browser's back and Android's back button close the
// top page (after any dialog or drawer opened on it, which registered later). Escape on a pushed page
// presses its back button, which may close it with a result.
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { pageBackAttribute } from "../core/theme/clay/clay_back_button";
import { openBackEntry } from "./back_stack";
import styles from "./navigator.module.css";

/** Closes a page, with its result or without one (the pusher then receives null). */
export type PageClose<T> = (result?: T) => void;

export interface Navigator {
  /**
   * Pushes a full page built by `build`, which receives the function that closes it. Resolves with
   * the page's result when it closes, or null when it closed without one (the back action).
   */
  push<T>(build: (close: PageClose<T>) => ReactNode): Promise<T | null>;
}

interface StackedPage {
  readonly id: number;
  readonly node: ReactNode;
  readonly close: PageClose<unknown>;
}

interface OpenPage {
  /** Where focus was when the page opened; it goes back there when the page closes. */
  readonly returnFocus: HTMLElement | null;
  /** Closes the page without a result, for when the whole stack goes away. */
  readonly abandon: () => void;
}

// The home at the bottom of the stack; pushed pages count up from 1, so a higher id is newer.
const homeId = 0;

const NavigatorContext = createContext<Navigator | null>(null);
const PageCloseContext = createContext<PageClose<unknown> | null>(null);

export interface PageStackProps {
  /** The page at the bottom of the stack, the signed-in home. */
  children: ReactNode;
}

/** Holds the page stack over `children`; mounted once, around the signed-in home. */
export function PageStack({ children }: PageStackProps) {
  const [pages, setPages] = useState<readonly StackedPage[]>([]);
  const nextId = useRef(homeId + 1);
  const openPages = useRef(new Map<number, OpenPage>());
  const layers = useRef(new Map<number, HTMLElement>());
  const shownTop = useRef(homeId);

  const navigator = useMemo<Navigator>(
    () => ({
      push<T>(build: (close: PageClose<T>) => ReactNode): Promise<T | null> {
        return new Promise<T | null>((resolve) => {
          const id = nextId.current++;
          let open = true;
          const finish = (result: T | null, byBackAction: boolean) => {
            if (!open) return;
            open = false;
            if (!byBackAction) closeBackEntry();
            setPages((shown) => shown.filter((page) => page.id !== id));
            resolve(result);
          };
          const closeBackEntry = openBackEntry(() => finish(null, true));
          const close: PageClose<T> = (result) =>
            finish(result === undefined ? null : result, false);
          openPages.current.set(id, {
            returnFocus: focusedElement(),
            abandon: () => finish(null, false),
          });
          const node = build(close);
          setPages((shown) => [...shown, { id, node, close: close as PageClose<unknown> }]);
        });
      },
    }),
    [],
  );

  // Focus follows the top page: into a page that opens, back to where it was when one closes.
  useLayoutEffect(() => {
    const top = pages.at(-1)?.id ?? homeId;
    const previous = shownTop.current;
    if (top === previous) return;
    shownTop.current = top;
    const returnFocus = openPages.current.get(previous)?.returnFocus;
    for (const id of openPages.current.keys()) {
      if (!pages.some((page) => page.id === id)) openPages.current.delete(id);
    }
    const topLayer = layers.current.get(top);
    if (top > previous) {
      // A page that focused something of its own (an autofocused field) keeps it.
      if (topLayer && !topLayer.contains(document.activeElement)) {
        topLayer.focus({ preventScroll: true });
      }
      return;
    }
    const target = returnFocus?.isConnected ? returnFocus : topLayer;
    target?.focus({ preventScroll: true });
  }, [pages]);

  // Escape goes back from a pushed page as its back button does, unless a dialog, sheet, drawer or
  // list takes it first; those stay open over the page, so their presence is the test.
  useEffect(() => {
    if (pages.length === 0) return;
    const top = pages[pages.length - 1]?.id ?? homeId;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      if (document.querySelector('dialog[open], [aria-modal="true"]')) return;
      const back = layers.current.get(top)?.querySelector<HTMLElement>(`[${pageBackAttribute}]`);
      if (!back) return;
      event.preventDefault();
      back.click();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [pages]);

  // Signing out drops the whole stack: its pages close without a result.
  useEffect(() => {
    const open = openPages.current;
    return () => {
      for (const page of [...open.values()]) page.abandon();
      open.clear();
    };
  }, []);

  const layerRef = (id: number) => (element: HTMLElement | null) => {
    if (!element) return;
    layers.current.set(id, element);
    return () => {
      layers.current.delete(id);
    };
  };

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        <div
          ref={layerRef(homeId)}
          className={styles.layer}
          tabIndex={-1}
          {...coveredProps(pages.length > 0)}
        >
          {children}
        </div>
        {pages.map((page, index) => (
          <div
            key={page.id}
            ref={layerRef(page.id)}
            className={styles.layer}
            tabIndex={-1}
            {...coveredProps(index < pages.length - 1)}
          >
            <PageCloseContext.Provider value={page.close}>{page.node}</PageCloseContext.Provider>
          </div>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** A layer under the top page: kept as it is but skipped by painting, focus and assistive technology. */
function coveredProps(covered: boolean) {
  if (!covered) return {};
  return { inert: true, "aria-hidden": true, "data-covered": "" } as const;
}

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** The page stack; only below `PageStack`. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator() was called outside PageStack.");
  return navigator;
}

/** Closes the pushed page the caller is part of; only inside a page that `push` opened. */
export function usePageClose<T = unknown>(): PageClose<T> {
  const close = useContext(PageCloseContext);
  if (!close) throw new Error("usePageClose() was called outside a pushed page.");
  return close as PageClose<T>;
}
