/*
 * Draws ClayDashboardScreen in jsdom from hand-built states and checks the texts, the roles and
 * which callback a tap reaches. The two builders fill in a complete visit and a complete state, so
 * a test names only the values it is about; renderScreen then draws the screen in one language and
 * hands back its spies. Widths go another way: a fake ResizeObserver keeps the callbacks the
 * screen registers, and a test calls them with widths of its own. That fake has to be in place
 * before the screen is drawn, since the screen creates its observers when it mounts.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations";
import { VisitStatus } from "../../visits";
import type { DashboardState, DashboardVisit } from "../domain/dashboard_state";
import { ClayDashboardScreen } from "./clay_dashboard_screen";

// jsdom measures nothing, so the elements' widths are reported by hand through this observer.
const observed = new Map<Element, ResizeObserverCallback>();

/**
 * Keeps one callback per element, so a second observer on the same element would replace the
 * first. Nothing is reported on observe, unlike in a browser: a width arrives only through
 * `resize`.
 */
class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(element: Element) {
    observed.set(element, this.callback);
  }
  unobserve(element: Element) {
    observed.delete(element);
  }
  disconnect() {
    // One map serves all the observers, so only the elements registered with this observer's
    // callback are dropped. Deleting the current entry while walking a Map skips none of the
    // others.
    for (const [element, callback] of observed) {
      if (callback === this.callback) observed.delete(element);
    }
  }
}

/**
 * Reports one width as the browser would. The entry holds just the target and the width, which is
 * what the screen reads from it, and `act` lets the new scale reach the DOM before the test goes
 * on. An element nobody observes is passed over silently.
 */
function resize(element: Element, width: number) {
  const entry = { target: element, contentRect: { width } } as unknown as ResizeObserverEntry;
  act(() => observed.get(element)?.([entry], {} as ResizeObserver));
}

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  observed.clear();
});

/**
 * The client and the location carry the id, so a test can find one card among several by its text.
 * `more` is spread last and wins over the defaults; `isNext` is not worked out from the status, so
 * a test sets it itself.
 */
function visitOf(id: number, status: VisitStatus, more: Partial<DashboardVisit> = {}) {
  return {
    id,
    time: "08:00",
    templateName: "",
    clientName: `Klant ${id}`,
    locationName: `Straat ${id}`,
    isNext: false,
    status,
    ...more,
  } satisfies DashboardVisit;
}

function stateWith(more: Partial<DashboardState> = {}): DashboardState {
  // The tile's number follows the list unless a test gives its own: two visits make `visitsToday`
  // 2, while `visitsToday: 12` without visits stays 12.
  const visits = more.visits ?? [];
  return {
    dateLabel: "woensdag 5 maart",
    greeting: "Goedemiddag",
    visitsToday: visits.length,
    openOffers: 2,
    urgentTasks: 0,
    visits,
    keptAt: null,
    ...more,
  };
}

function renderScreen(
  state: DashboardState,
  {
    locale = "nl",
    canManageClients = true,
    userName = "An de Vries",
  }: { locale?: "nl" | "en"; canManageClients?: boolean; userName?: string } = {},
) {
  // New spies for each render, so call counts start at zero.
  const callbacks = {
    onOpenVisit: vi.fn(),
    onQuickAction: vi.fn(),
    onAssistant: vi.fn(),
    onTasks: vi.fn(),
    onSeeAllVisits: vi.fn(),
    onOpenOffers: vi.fn(),
  };
  render(
    <AppLocalizationsProvider locale={locale}>
      <ClayDashboardScreen
        state={state}
        userName={userName}
        canManageClients={canManageClients}
        {...callbacks}
      />
    </AppLocalizationsProvider>,
  );
  return { callbacks };
}

/**
 * Throws when no button or more than one matches. A string has to equal the whole accessible name,
 * while a pattern may match part of it, as with a card whose name is made of several texts.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });

describe("ClayDashboardScreen greeting and numbers", () => {
  // The rows cover a name of several words, spaces around a name, a name without any space, which
  // stays whole, and an empty name, after which only the comma is left.
  it.each([
    ["An de Vries", "Goedemiddag, An"],
    ["  Sanne  ", "Goedemiddag, Sanne"],
    ["an@bakker.nl", "Goedemiddag, an@bakker.nl"],
    ["", "Goedemiddag,"],
  ])("greets %j with the first word of the name", (userName, greeting) => {
    renderScreen(stateWith(), { userName });
    expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent(greeting);
    expect(screen.getByText("woensdag 5 maart")).toBeInTheDocument();
  });

  it("shows today's visits and the open offers on their tiles", () => {
    // The list is empty here, so the 12 can only come from `visitsToday` and not from counting
    // cards.
    renderScreen(stateWith({ visitsToday: 12, openOffers: 3 }), { locale: "en" });
    expect(button(/Visits today/)).toHaveTextContent("12");
    expect(button(/Open offers/)).toHaveTextContent("3");
  });

  it.each([
    ["nl", 0, null, null],
    ["nl", 1, "1 urgente taak", "Deze taak heeft voorrang"],
    ["nl", 5, "5 urgente taken", "Deze taken hebben voorrang"],
    ["en", 1, "1 urgent task", "This task takes priority"],
    ["en", 5, "5 urgent tasks", "These tasks take priority"],
  ] as const)(
    "in %s with %i urgent tasks shows the tile %s",
    (locale, urgentTasks, title, subtitle) => {
      renderScreen(stateWith({ urgentTasks }), { locale });
      // Queried rather than got, because with a count of 0 the tile must be absent. The pattern
      // fits both "urgente taak" and "urgent task".
      const tile = screen.queryByRole("button", { name: /urgent/ });
      if (title === null) {
        expect(tile).toBeNull();
      } else {
        expect(tile).toHaveTextContent(title);
        expect(tile).toHaveTextContent(subtitle);
      }
    },
  );

  it("scales a value that is wider than its tile down to fit, and leaves one that fits", () => {
    renderScreen(stateWith({ visitsToday: 12345, openOffers: 7 }));
    const [wideValue, narrowValue] = ["12345", "7"].map((text) => screen.getByText(text));
    for (const [value, width] of [
      [wideValue, 200],
      [narrowValue, 40],
    ] as const) {
      // The text sits in the measured element and its parent is the box. A value of 200 in a box
      // of 100 gives 100 / 200 = 0.5; a value of 40 fits. The scale changes only at the second
      // report, once both widths are known.
      if (!value?.parentElement) throw new Error("value without its box");
      resize(value, width);
      resize(value.parentElement, 100);
    }
    expect(wideValue).toHaveStyle({ transform: "scale(0.5)" });
    // A value that fits gets no transform at all, rather than a scale of 1.
    expect(narrowValue?.style.transform).toBe("");
  });
});

describe("ClayDashboardScreen quick actions", () => {
  it.each([
    [true, ["Nieuwe offerte", "Nieuwe klant", "Bezoek plannen"]],
    [false, ["Nieuwe offerte", "Bezoek plannen"]],
  ])("with canManageClients %s offers %j", (canManageClients, labels) => {
    renderScreen(stateWith(), { canManageClients });
    // The buttons come back in document order, so comparing the labels checks their order as well
    // as their presence.
    const actions = screen.getAllByRole("button", {
      name: /^(Nieuwe offerte|Nieuwe klant|Bezoek plannen)$/,
    });
    expect(actions.map((action) => action.getAttribute("aria-label"))).toEqual(labels);
    expect(actions.map((action) => action.getAttribute("title"))).toEqual(labels);
    // The buttons show an icon and no text, so the label must reach the user through the
    // accessible name and the title.
    expect(actions.every((action) => action.textContent === "")).toBe(true);
  });
});

describe("ClayDashboardScreen visits", () => {
  it("without visits shows a quiet day and no progress", () => {
    renderScreen(stateWith({ visits: [] }), { locale: "en" });
    expect(screen.getByText("No visits today")).toBeInTheDocument();
    expect(
      screen.getByText("As soon as work is scheduled for you it appears here."),
    ).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // A button with a collapsed state is the header of the done visits, which must be missing when
    // nothing is done.
    expect(screen.queryByRole("button", { expanded: false })).toBeNull();
  });

  it("moves a done visit into the closed fold-out and marks the next one Nu", () => {
    renderScreen(
      stateWith({
        visits: [
          visitOf(1, VisitStatus.done),
          visitOf(2, VisitStatus.planned, { isNext: true, templateName: "Controle" }),
          visitOf(3, VisitStatus.planned, { clientName: "", time: "--:--" }),
        ],
      }),
    );
    expect(screen.getByText("1 van 3 afgerond")).toBeInTheDocument();
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "1");
    // A closed fold-out does not draw its cards, so the client is absent from the document and not
    // merely hidden.
    expect(screen.queryByText("Klant 1")).toBeNull();
    // The pattern also fixes the reading order: time, template, client, marker, location.
    expect(button(/Klant 2/)).toHaveTextContent(/08:00.*Controle.*Klant 2.*Nu.*Straat 2/);
    expect(button(/Onbekende klant/)).toHaveTextContent("--:--");
    expect(within(button(/Onbekende klant/)).queryByText("Nu")).toBeNull();
    expect(button("1 afgerond")).toHaveAttribute("aria-expanded", "false");
  });

  it.each([
    ["nl", "Bezig"],
    ["en", "In progress"],
  ] as const)("in %s marks a next visit that is in progress %s, and none Nu", (locale, chip) => {
    // The first visit is both in progress and next. The progress chip takes precedence, so "Nu"
    // appears nowhere.
    renderScreen(
      stateWith({
        visits: [
          visitOf(1, VisitStatus.inProgress, { isNext: true }),
          visitOf(2, VisitStatus.planned),
        ],
      }),
      { locale },
    );
    expect(button(/Klant 1/)).toHaveTextContent(chip);
    expect(screen.queryByText("Nu")).toBeNull();
    expect(screen.getByText("0 van 2 afgerond")).toBeInTheDocument();
  });

  it("keeps Nu in Dutch in English", () => {
    renderScreen(
      stateWith({ visits: [visitOf(1, VisitStatus.planned, { isNext: true, clientName: "" })] }),
      { locale: "en" },
    );
    expect(button(/Unknown client/)).toHaveTextContent("Nu");
  });

  it.each([
    ["nl", 1, "Alle bezoeken afgerond", "Eén bezoek vandaag afgehandeld."],
    ["nl", 3, "Alle bezoeken afgerond", "3 bezoeken vandaag afgehandeld."],
    ["en", 1, "All visits completed", "One visit handled today."],
    ["en", 3, "All visits completed", "3 bezoeken vandaag afgehandeld."],
  ] as const)("in %s with all %i visits done says %s: %s", (locale, count, title, message) => {
    // The ids run from 1 to `count`, because the cards use them as React keys and those must
    // differ within a list.
    const visits = Array.from({ length: count }, (_, index) =>
      visitOf(index + 1, VisitStatus.done),
    );
    renderScreen(stateWith({ visits }), { locale });
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByText(`${count} van ${count} afgerond`)).toBeInTheDocument();
    expect(button(`${count} afgerond`)).toHaveAttribute("aria-expanded", "false");
    expect(screen.queryByText("Klant 1")).toBeNull();
  });

  it("opens and closes the done visits, which open like the others", async () => {
    const done = visitOf(1, VisitStatus.done);
    const { callbacks } = renderScreen(
      stateWith({ visits: [done, visitOf(2, VisitStatus.planned, { isNext: true })] }),
    );
    // The header stays the same element when it is toggled, so this one reference serves both
    // clicks.
    const header = button("1 afgerond");

    await userEvent.click(header);
    expect(header).toHaveAttribute("aria-expanded", "true");
    await userEvent.click(button(/Klant 1/));
    expect(callbacks.onOpenVisit).toHaveBeenCalledWith(done);

    await userEvent.click(header);
    expect(header).toHaveAttribute("aria-expanded", "false");
    expect(screen.queryByText("Klant 1")).toBeNull();
  });
});

describe("ClayDashboardScreen taps", () => {
  const next = visitOf(7, VisitStatus.planned, { isNext: true });
  // Taken from what renderScreen returns, so a misspelt callback name in the table below fails to
  // compile.
  type Callbacks = ReturnType<typeof renderScreen>["callbacks"];

  // Empty `args` are checked too: these callbacks must be called with nothing, not with the click
  // event.
  it.each<{ tap: string; name: RegExp | string; callback: keyof Callbacks; args: unknown[] }>([
    { tap: "the visits tile", name: /Bezoeken vandaag/, callback: "onSeeAllVisits", args: [] },
    { tap: "Alles bekijken", name: "Alles bekijken", callback: "onSeeAllVisits", args: [] },
    { tap: "the offers tile", name: /Open offertes/, callback: "onOpenOffers", args: [] },
    { tap: "the urgent tile", name: /urgente taken/, callback: "onTasks", args: [] },
    { tap: "the assistant card", name: /Assistent/, callback: "onAssistant", args: [] },
    { tap: "Nieuwe offerte", name: "Nieuwe offerte", callback: "onQuickAction", args: ["offer"] },
    { tap: "Nieuwe klant", name: "Nieuwe klant", callback: "onQuickAction", args: ["client"] },
    { tap: "Bezoek plannen", name: "Bezoek plannen", callback: "onQuickAction", args: ["visit"] },
    { tap: "a visit card", name: /Klant 7/, callback: "onOpenVisit", args: [next] },
  ])("$tap calls $callback only", async ({ name, callback, args }) => {
    // Four urgent tasks make the urgent tile appear, and the visit is still open, so its card is
    // drawn outside the fold-out.
    const { callbacks } = renderScreen(stateWith({ urgentTasks: 4, visits: [next] }));
    await userEvent.click(button(name));
    expect(callbacks[callback]).toHaveBeenCalledTimes(1);
    expect(callbacks[callback]).toHaveBeenCalledWith(...args);
    const others = Object.entries(callbacks).filter(([key]) => key !== callback);
    for (const [, other] of others) expect(other).not.toHaveBeenCalled();
  });
});
