// Lets the pages pushed over the home route show one of its sections, such as the assistant from
// a visit page's assist strip: the page closes itself, then calls `useShowAssistant()`.
import { createContext, type ReactNode, useContext } from "react";

/** Shows a section of the home route by its menu key. */
export type ShowHomeSection = (key: string) => void;

const HomeSectionContext = createContext<ShowHomeSection | null>(null);

export function HomeSectionProvider({
  show,
  children,
}: {
  show: ShowHomeSection;
  children: ReactNode;
}) {
  return <HomeSectionContext.Provider value={show}>{children}</HomeSectionContext.Provider>;
}

/** Shows the assistant section; null outside the home route, where there is none to show. */
export function useShowAssistant(): (() => void) | null {
  const show = useContext(HomeSectionContext);
  return show ? () => show("assistant") : null;
}
