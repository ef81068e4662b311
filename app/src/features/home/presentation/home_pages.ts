// The pages that the home route opens on behalf of its sections, so that a section opens a visit
// the same way the dashboard does.
import { createContext, useContext } from "react";

export interface HomePages {
  /** Opens the visit's page; resolves when it has closed. */
  openVisit(visitId: number): Promise<void>;
}

export const HomePagesContext = createContext<HomePages | null>(null);

export function useHomePages(): HomePages {
  const pages = useContext(HomePagesContext);
  if (pages === null) throw new Error("useHomePages needs the home route around it.");
  return pages;
}
