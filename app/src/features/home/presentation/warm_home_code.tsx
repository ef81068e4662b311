// The first draw of a component costs the browser the compilation of its code and of the
// renderer's paths it takes, and its first style, layout and paint fill caches it keeps: on a
// phone, about half of the signed-in page's first frame. While the user types on the sign-in page,
// the frame and a dashboard of made-up visits are drawn once at the screen's size, under the
// sign-in page and all but transparent, and dropped after one frame; the real first frame finds
// the code and those caches ready.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { afterNextPaint } from "../../../core/util/after_next_paint";
import { ClayShell } from "../../../design/clay_shell";
import { type AppLocale, AppLocalizationsProvider } from "../../../l10n/app_localizations";
import type { DashboardState, DashboardVisit } from "../../dashboard";
import { ClayDashboardScreen } from "../../dashboard";
import { VisitStatus } from "../../visits";

const visit = (id: number, status: VisitStatus, isNext = false): DashboardVisit => ({
  id,
  time: "09:30",
  templateName: "Controle",
  clientName: "Klant",
  locationName: "Locatie",
  isNext,
  status,
});

// Every kind of card and tile, so each of their paths is taken once.
const sample: DashboardState = {
  dateLabel: "",
  greeting: "",
  visitsToday: 3,
  openOffers: 1,
  urgentTasks: 2,
  keptAt: null,
  visits: [
    visit(1, VisitStatus.done),
    visit(2, VisitStatus.inProgress, true),
    visit(3, VisitStatus.planned),
  ],
};

const nothing = () => undefined;

/** Draws the frame and the dashboard into the host, lays them out and answers what was drawn. */
function drawOnce(host: HTMLElement, locale: AppLocale): string {
  const root = createRoot(host);
  try {
    flushSync(() =>
      root.render(
        <AppLocalizationsProvider locale={locale}>
          <ClayShell
            title="Korvello"
            menu={<span />}
            notificationCount={1}
            onNotifications={nothing}
            body={
              <ClayDashboardScreen
                state={sample}
                userName="Korvello"
                onOpenVisit={nothing}
                onQuickAction={nothing}
                onAssistant={nothing}
                onTasks={nothing}
                onSeeAllVisits={nothing}
                onOpenOffers={nothing}
                canManageClients
              />
            }
          />
        </AppLocalizationsProvider>,
      ),
    );
    // Reading a size lays the page out now.
    void host.scrollWidth;
    return host.innerHTML;
  } finally {
    // Unmounted at once, so no work of this root is left for later.
    root.unmount();
  }
}

export async function warmHomeCode(locale: AppLocale): Promise<void> {
  const host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  host.inert = true;
  // Not hidden: a hidden element is laid out but never painted.
  host.style.cssText =
    "position:fixed;inset:0;z-index:-1;overflow:hidden;opacity:0.001;pointer-events:none;contain:strict";
  document.body.append(host);
  try {
    // A copy of what was drawn stays for one frame, so it is painted too.
    host.innerHTML = drawOnce(host, locale);
    await afterNextPaint();
  } finally {
    host.remove();
  }
}
