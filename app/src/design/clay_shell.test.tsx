import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { historySettled } from "../../test/history_settled";
import { AppLocalizationsProvider } from "../l10n/app_localizations";
import { openBackEntries } from "./back_stack";
import { useClayMenuScope } from "./clay_menu_scope";
import { ClayShell, type ClayShellProps } from "./clay_shell";

// Unmounting does not undo a size set on `window`, so a fixed one is put back after the last test.
afterAll(() => {
  resizeScreen(1024, 768);
});
afterEach(async () => {
  // The unmount has to come before the wait: history work set off by unmounting an open drawer
  // would otherwise start after the wait had ended.
  cleanup();
  await historySettled();
});

function resizeScreen(width: number, height: number) {
  // `configurable` keeps the property open to redefinition, which later calls depend on. Both
  // sizes are set before the event, so a listener reads a matching pair.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  // `act` flushes the renders caused by the event, so callers can assert straight after the
  // resize.
  act(() => {
    window.dispatchEvent(new Event("resize"));
  });
}

/** Stands in for the navigation menu: shows where the frame placed it. */
function FakeMenu() {
  const scope = useClayMenuScope();
  // Compactness only counts for a docked menu; a missing scope reads as "drawer" too.
  const placement = !scope?.docked ? "drawer" : scope.compact ? "rail" : "full";
  return (
    <nav aria-label="Navigatie">
      <p>{placement}</p>
      <button type="button" onClick={() => scope?.dismiss()}>
        Klanten
      </button>
    </nav>
  );
}

function renderShell(props: Partial<ClayShellProps>, locale = "nl") {
  const shell = (extra: Partial<ClayShellProps>) => (
    <AppLocalizationsProvider locale={locale}>
      <ClayShell body={<p>Inhoud</p>} {...props} {...extra} />
    </AppLocalizationsProvider>
  );
  const view = render(shell({}));
  return {
    ...view,
    rerenderShell: (extra: Partial<ClayShellProps>) => view.rerender(shell(extra)),
  };
}

const menuButton = () => screen.queryByRole("button", { name: "Menu" });
const shownMenu = () => screen.queryByRole("navigation", { name: "Navigatie" });

describe("ClayShell", () => {
  it("places the menu by the measured screen, again on every resize", () => {
    // 599 and 600 are the two sides of the boundary: one pixel more swaps the menu button and
    // closed drawer for the docked rail.
    resizeScreen(599, 800);
    renderShell({ title: "Korvello", menu: <FakeMenu /> });
    expect(menuButton()).toBeInTheDocument();
    expect(shownMenu()).toBeNull();

    resizeScreen(600, 800);
    expect(menuButton()).toBeNull();
    const rail = shownMenu();
    expect(rail).toHaveTextContent("rail");
    // The menu's parent is the dock element, which carries the layout's width as an inline style.
    expect(rail?.parentElement).toHaveStyle({ width: "88px" });

    resizeScreen(1280, 800);
    expect(shownMenu()).toHaveTextContent("full");
    expect(shownMenu()?.parentElement).toHaveStyle({ width: "300px" });
  });

  it.each([390, 1280])("never shows a menu button on a pushed page, %i wide", (width) => {
    resizeScreen(width, 800);
    const onBack = vi.fn();
    // The narrow case passes a menu on purpose: its layout would offer the menu button, but the
    // back button takes that place. The wide case has no menu at all.
    renderShell({ title: "Klant", onBack, menu: width < 600 ? <FakeMenu /> : undefined });
    expect(menuButton()).toBeNull();
    screen.getByRole("button", { name: "Terug" }).click();
    expect(onBack).toHaveBeenCalledOnce();
  });

  it("names the back button in the current language", () => {
    renderShell({ title: "Client", onBack: () => {} }, "en");
    expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
  });

  // Covers no badge, a count shown as it is, and one shortened to "9+". The accessible name keeps
  // the full number, so 12 is still read out as 12.
  it.each([
    { count: 0, badge: "", name: "Meldingen" },
    { count: 9, badge: "9", name: "Meldingen, 9 ongelezen" },
    { count: 12, badge: "9+", name: "Meldingen, 12 ongelezen" },
  ])(
    "shows $count notifications on the bell as '$badge', named '$name'",
    async ({ count, badge, name }) => {
      const onNotifications = vi.fn();
      renderShell({ title: "Korvello", notificationCount: count, onNotifications });
      const bell = screen.getByRole("button", { name });
      // Compares the whole text, because a substring check for "9" would also accept "9+".
      expect(bell.textContent).toBe(badge);
      await userEvent.click(bell);
      expect(onNotifications).toHaveBeenCalledOnce();
    },
  );

  it("shows no bell without onNotifications, and the action at the end", () => {
    renderShell({
      title: "Klant",
      action: <button type="button">Bewerken</button>,
    });
    expect(screen.queryByRole("button", { name: "Meldingen" })).toBeNull();
    expect(screen.getByRole("banner")).toContainElement(
      screen.getByRole("button", { name: "Bewerken" }),
    );
  });

  it.each([
    { props: { title: "Klant", defaultTitle: "Overzicht" }, heading: "Klant" },
    { props: { defaultTitle: "Overzicht" }, heading: "Overzicht" },
  ])("titles the page $heading", ({ props, heading }) => {
    renderShell({ ...props, subtitle: "Hoofdvestiging" });
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(heading);
    expect(screen.getByText("Hoofdvestiging")).toBeInTheDocument();
  });

  it("lays out its header with an empty title when it has none", () => {
    resizeScreen(390, 844);
    renderShell({ menu: <FakeMenu />, onNotifications: () => {} });
    // Without a title the shell renders an empty placeholder instead of an `h1`, so no blank
    // heading is exposed while the header keeps its buttons.
    expect(screen.queryByRole("heading")).toBeNull();
    const header = screen.getByRole("banner");
    expect(within(header).getByRole("button", { name: "Menu" })).toBeInTheDocument();
    expect(within(header).getByRole("button", { name: "Meldingen" })).toBeInTheDocument();
    expect(screen.getByRole("main")).toHaveTextContent("Inhoud");
  });
});

describe("the drawer", () => {
  async function openDrawer(): Promise<HTMLDialogElement> {
    resizeScreen(390, 844);
    renderShell({
      title: "Korvello",
      menu: <FakeMenu />,
      body: <button type="button">Pagina</button>,
    });
    await userEvent.click(screen.getByRole("button", { name: "Menu" }));
    const drawer = screen.getByRole<HTMLDialogElement>("dialog", { name: "Menu" });
    expect(drawer).toHaveAttribute("open");
    expect(within(drawer).getByText("drawer")).toBeInTheDocument();
    // Exactly one entry here gives the later checks for 0 their meaning: the entry was taken and
    // then released.
    expect(openBackEntries()).toBe(1);
    return drawer;
  }

  it.each([
    {
      how: "Escape",
      close: async () => {
        await userEvent.keyboard("{Escape}");
      },
    },
    {
      how: "a tap outside",
      close: async (drawer: HTMLDialogElement) => {
        // Clicking the dialog element itself stands for a tap on the backdrop, as the browser
        // reports such clicks with the dialog as their target.
        await userEvent.click(drawer);
      },
    },
    {
      how: "the menu's own dismiss",
      close: async (drawer: HTMLDialogElement) => {
        await userEvent.click(within(drawer).getByRole("button", { name: "Klanten" }));
      },
    },
  ])("closes on $how and gives up its back entry", async ({ close }) => {
    const drawer = await openDrawer();
    await close(drawer);
    // At this width the shell keeps `ClayShellDrawer` rendered and only turns its `open` prop off,
    // so the check reads the attribute instead of looking for a missing dialog.
    expect(drawer).not.toHaveAttribute("open");
    expect(openBackEntries()).toBe(0);
  });

  it("closes on the back action", async () => {
    const drawer = await openDrawer();
    window.history.back();
    // `history.back()` takes effect asynchronously, so the closing has to be waited for.
    await waitFor(() => expect(drawer).not.toHaveAttribute("open"));
    expect(openBackEntries()).toBe(0);
  });

  it("stays open on a tap inside it", async () => {
    const drawer = await openDrawer();
    // This click starts on the menu's text and bubbles up to the dialog; it must not be mistaken
    // for one on the backdrop.
    await userEvent.click(within(drawer).getByText("drawer"));
    expect(drawer).toHaveAttribute("open");
  });

  it("closes when the screen grows until the menu docks", async () => {
    await openDrawer();
    resizeScreen(800, 844);
    // At 800 the menu docks as a rail and the shell stops rendering the drawer, so the dialog is
    // gone altogether and its back entry has to go with it.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(openBackEntries()).toBe(0);
    expect(shownMenu()).toHaveTextContent("rail");
  });
});
