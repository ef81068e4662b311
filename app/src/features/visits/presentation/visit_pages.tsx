// Opens the visit page and the planning page from anywhere in the signed-in app. Both pages load
// only when first opened, so the screens that link to them stay small.
import { type ReactNode, Suspense, useMemo } from "react";
import { ClayProgress } from "../../../core/theme/clay";
import { lazyScreen } from "../../../design/lazy_screen";
import { type Navigator, useNavigator } from "../../../design/navigator";

const LazyPerformVisitRoute = lazyScreen(async () => ({
  default: (await import("./perform_visit_route")).PerformVisitRoute,
}));

const LazyCreateVisitRoute = lazyScreen(async () => ({
  default: (await import("./create_visit_route")).CreateVisitRoute,
}));

function loading(page: ReactNode) {
  return <Suspense fallback={<ClayProgress label="…" centred />}>{page}</Suspense>;
}

/**
 * The visit page, for a page stack to push; it closes with true when the visit was finished.
 * `onAssist` is what its assistant strip does; without it the strip is only a hint.
 */
export function performVisitPage(visitId: number, onAssist?: (visitId: number) => void): ReactNode {
  return loading(<LazyPerformVisitRoute visitId={visitId} onAssist={onAssist} />);
}

/** The planning page, with a client already chosen when given; it closes with true once planned. */
export function createVisitPage(clientId?: number): ReactNode {
  return loading(<LazyCreateVisitRoute clientId={clientId} />);
}

/** Pushes the visit page; true when the visit was finished on it, null otherwise. */
export function openVisitPage(
  navigator: Navigator,
  visitId: number,
  onAssist?: (visitId: number) => void,
): Promise<boolean | null> {
  return navigator.push<boolean>(() => performVisitPage(visitId, onAssist));
}

/** Pushes the planning page; true when a visit was planned. */
export function planVisitPage(navigator: Navigator, clientId?: number): Promise<boolean | null> {
  return navigator.push<boolean>(() => createVisitPage(clientId));
}

export interface VisitPages {
  openVisit(visitId: number, onAssist?: (visitId: number) => void): Promise<boolean | null>;
  planVisit(clientId?: number): Promise<boolean | null>;
}

/** The two openers on the page stack of the calling screen. */
export function useVisitPages(): VisitPages {
  const navigator = useNavigator();
  return useMemo(
    () => ({
      openVisit: (visitId, onAssist) => openVisitPage(navigator, visitId, onAssist),
      planVisit: (clientId) => planVisitPage(navigator, clientId),
    }),
    [navigator],
  );
}
