// The browser tab's title: the screen's name before the app's, so tabs, history and the home
// screen's switcher tell screens apart.
import { useEffect } from "react";

export const appTitle = "Korvello";

export function pageTitle(screen?: string): string {
  return screen ? `${screen} — ${appTitle}` : appTitle;
}

/** Titles the page after `screen` while mounted; leaving it gives the app's bare name back. */
export function usePageTitle(screen: string | undefined): void {
  useEffect(() => {
    document.title = pageTitle(screen);
    return () => {
      document.title = appTitle;
    };
  }, [screen]);
}
