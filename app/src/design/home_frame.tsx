// What the signed-in app's frame does for the sections it shows and the pages pushed over them:
// show another section (the assistant from a visit page's assist strip), open a visit the same
// way from every section, and refresh the menu's counts after a change made elsewhere.
import { createContext, type ReactNode, useContext } from "react";

/** The counts the menu shows as badges, as the dashboard reads them. */
export interface HomeCounts {
  readonly visitsToday: number;
  /** null: not read (offline). */
  readonly openOffers: number | null;
}

/** What the frame hands every section it shows. */
export interface HomeSectionProps {
  /** Counts up each time the section is chosen in the menu: a section that reloads then does. */
  readonly chosen: number;
  /** The filter the section was shown with (the offers' "open" from the dashboard), or undefined. */
  readonly filter: string | undefined;
  /** False while a section the frame keeps is out of sight: it draws nothing, but keeps its state. */
  readonly shown: boolean;
}

export interface HomeFrame {
  /** Shows the section with this menu key, with the section's own filter when it has one. */
  show(key: string, filter?: string): void;
  /** Opens the visit's page; resolves when it has closed. */
  openVisit(visitId: number): Promise<void>;
  /** Something the menu's counts may count has changed: they are read again. */
  countsChanged(): void;
  /** The counts as a section has just read them. */
  reportCounts(counts: HomeCounts): void;
}

const HomeFrameContext = createContext<HomeFrame | null>(null);

export function HomeFrameProvider({ frame, children }: { frame: HomeFrame; children: ReactNode }) {
  return <HomeFrameContext.Provider value={frame}>{children}</HomeFrameContext.Provider>;
}

/** The frame around a section; only sections are drawn inside one. */
export function useHomeFrame(): HomeFrame {
  const frame = useContext(HomeFrameContext);
  if (frame === null) throw new Error("useHomeFrame needs the home route around it.");
  return frame;
}

/** Shows the assistant section; null outside the home route, where there is none to show. */
export function useShowAssistant(): (() => void) | null {
  const frame = useContext(HomeFrameContext);
  return frame ? () => frame.show("assistant") : null;
}
