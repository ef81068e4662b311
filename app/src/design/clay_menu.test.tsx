/*
 * Renders the menu once per test in a chosen placement and checks it through roles, accessible
 * names and visible text, as a user or a screen reader would meet it. Every test goes through one
 * render helper, which supplies default props, the language and, unless left out, the scope that
 * tells the menu where it stands. The groups cover the full form, the narrow rail, the state
 * before the pending count is known, and taps. For taps the helper returns a log that callbacks
 * append to, so order can be asserted as well as occurrence.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import * as Icons from "../core/theme/icon_set";
import { AppLocalizationsProvider } from "../l10n/app_localizations";
import { ClayMenu, type ClayMenuEntry, type ClayMenuProps } from "./clay_menu";
import { ClayMenuScope } from "./clay_menu_scope";

/**
 * Only "visits" has a badge, and it is also the entry selected by default, so tests can compare it
 * with rows that have neither.
 */
const entries: ClayMenuEntry[] = [
  { key: "dashboard", label: "Overzicht", icon: Icons.gridView },
  { key: "visits", label: "Bezoeken", icon: Icons.eventNote, badge: "12" },
  { key: "offers", label: "Offertes", icon: Icons.description },
];
const secondaryEntries: ClayMenuEntry[] = [
  { key: "profile", label: "Profiel", icon: Icons.person },
];

/**
 * "no scope" renders the menu outside any `ClayMenuScope`; it is excluded from `scopes` below, so
 * that lookup is only possible for placements that have flags.
 */
type Placement = "drawer" | "docked" | "rail" | "no scope";

/**
 * `compact` alone picks the rail; `docked` matters in the full form, where it removes the close
 * button.
 */
const scopes: Record<Exclude<Placement, "no scope">, { docked: boolean; compact: boolean }> = {
  drawer: { docked: false, compact: false },
  docked: { docked: true, compact: false },
  rail: { docked: true, compact: true },
};

/** The menu in a placement; `calls` records dismiss and the actions in the order they happen. */
function renderMenu(
  placement: Placement,
  props: Partial<ClayMenuProps> = {},
  locale: "nl" | "en" = "nl",
) {
  // A new array per render, returned by reference: clicks made after `renderMenu` returns still
  // show up in it.
  const calls: string[] = [];
  const dismiss = () => calls.push("dismiss");
  // `props` is spread last, so a test's value replaces the default. Overriding `onSignOut`
  // therefore also stops "sign out" from reaching `calls`.
  const menu = (
    <ClayMenu
      name="Anna de Vries"
      roleLabel="Beheerder"
      entries={entries}
      secondaryEntries={secondaryEntries}
      selected="visits"
      onSelected={(key) => calls.push(`select ${key}`)}
      onSignOut={() => calls.push("sign out")}
      {...props}
    />
  );
  render(
    <AppLocalizationsProvider locale={locale}>
      {placement === "no scope" ? (
        menu
      ) : (
        <ClayMenuScope {...scopes[placement]} dismiss={dismiss}>
          {menu}
        </ClayMenuScope>
      )}
    </AppLocalizationsProvider>,
  );
  return { calls };
}

/**
 * A string name must match the whole accessible name, and the query throws on no match or several.
 * A badge leaking into the name, such as "Bezoeken 12", would fail here.
 */
const button = (name: string) => screen.getByRole("button", { name });

describe("ClayMenu, full form", () => {
  it("shows the user, the heading, every entry in order, the sync status and the sign-out row", () => {
    renderMenu("drawer");
    expect(screen.getByText("AV")).toBeInTheDocument();
    expect(screen.getByText("Anna de Vries")).toBeInTheDocument();
    expect(screen.getByText("Beheerder")).toBeInTheDocument();
    // In the full form the name comes from the visible heading through `aria-labelledby`, hence
    // the capitals; the rail has its own label.
    const nav = screen.getByRole("navigation", { name: "NAVIGATIE" });
    // The exact list proves three things: secondary entries follow the main ones, signing out
    // comes last, and the "12" is not inside its button. The close button sits in the header,
    // outside this landmark.
    expect(
      within(nav)
        .getAllByRole("button")
        .map((row) => row.textContent),
    ).toEqual(["Overzicht", "Bezoeken", "Offertes", "Profiel", "Afmelden"]);
    // The count lies beside the button, so its name is what it shows; it is the description.
    expect(button("Bezoeken")).toHaveAccessibleDescription("12");
    // `pendingChanges` is not passed here, and the full form treats undefined as 0, which gives
    // the saved text.
    expect(screen.getByText("Direct opgeslagen")).toBeInTheDocument();
    expect(screen.getByText("Wijzigingen gaan direct naar de server")).toBeInTheDocument();
  });

  // Without a scope `docked` falls back to false, so the menu shows the close button just as the
  // drawer does.
  it.each<[Placement, boolean]>([
    ["drawer", true],
    ["no scope", true],
    ["docked", false],
  ])("in the %s has a close button: %s", (placement, shown) => {
    renderMenu(placement);
    expect(screen.queryByRole("button", { name: "Menu sluiten" }) !== null).toBe(shown);
  });

  it("marks only the selected entry, never the sign-out row", () => {
    renderMenu("docked", { selected: "profile" });
    expect(button("Profiel")).toHaveAttribute("aria-current", "page");
    for (const name of ["Overzicht", "Bezoeken", "Offertes", "Afmelden"]) {
      expect(button(name)).not.toHaveAttribute("aria-current");
    }
  });

  it("shows a badge as a pill beside the label, named as the row's description", () => {
    renderMenu("drawer");
    expect(button("Bezoeken")).toHaveAccessibleDescription("12");
    expect(button("Overzicht")).not.toHaveAccessibleDescription();
  });

  const mayErase = {
    nl: "Dit apparaat kan offline werk wissen bij weinig opslag",
    en: "This device may erase offline work when storage runs low",
  };

  // Columns: waiting count, last sync time, storage flag, language, expected texts. A count of 1
  // takes the singular, 3 the plural and 0 the saved title; a null time must leave out the sync
  // line.
  it.each<[number, string | null, boolean, "nl" | "en", string[]]>([
    [1, "09:41", false, "nl", ["1 wijziging wacht", "Laatst gesynchroniseerd om 09:41"]],
    [3, null, false, "nl", ["3 wijzigingen wachten"]],
    [3, "16:05", false, "en", ["3 changes waiting", "Last synced at 16:05"]],
    [0, "16:05", false, "nl", ["Direct opgeslagen", "Laatst gesynchroniseerd om 16:05"]],
    [2, "09:41", true, "nl", ["2 wijzigingen wachten", "Laatst gesynchroniseerd om 09:41"]],
    [0, null, true, "en", ["Saved immediately"]],
  ])(
    "with %s waiting, synced at %s, storage may be cleared: %s, the card reads (%s) %j",
    (pending, at, storageMayBeCleared, locale, texts) => {
      renderMenu(
        "drawer",
        { pendingChanges: pending, lastSyncedAt: at, storageMayBeCleared },
        locale,
      );
      const card = screen.getByRole("status");
      for (const text of texts) expect(within(card).getByText(text)).toBeInTheDocument();
      if (at === null) expect(within(card).queryByText(/gesynchroniseerd|synced/)).toBeNull();
      // Compared with the flag in both directions, so the warning must be absent when storage is
      // kept, not merely present when it is not.
      expect(within(card).queryByText(mayErase[locale]) !== null).toBe(storageMayBeCleared);
    },
  );

  // With nothing waiting the refusal becomes the card's title; with 2 waiting that count is the
  // title and the refusal gets a line of its own.
  it.each<[number, "nl" | "en", string[]]>([
    [0, "nl", ["1 wijziging geweigerd — bekijk het bezoek"]],
    [0, "en", ["1 change refused — see the visit"]],
    [2, "nl", ["2 wijzigingen wachten", "1 wijziging geweigerd — bekijk het bezoek"]],
  ])(
    "with %s waiting and 1 refused, the card (%s) tells the refusal apart: %j",
    (pending, locale, texts) => {
      renderMenu("drawer", { pendingChanges: pending, refusedChanges: 1 }, locale);
      const card = screen.getByRole("status");
      for (const text of texts) expect(within(card).getByText(text)).toBeInTheDocument();
      // "3 wijzigingen" would be 2 waiting plus 1 refused added together; the saved title would
      // hide the refusal.
      expect(
        within(card).queryByText(/Direct opgeslagen|Saved immediately|3 wijzigingen/),
      ).toBeNull();
    },
  );

  it.each([
    [
      "nl" as const,
      ["NAVIGATIE", "Direct opgeslagen", "Wijzigingen gaan direct naar de server"],
      ["Menu sluiten", "Afmelden"],
    ],
    [
      "en" as const,
      ["NAVIGATION", "Saved immediately", "Changes go straight to the server"],
      ["Close menu", "Sign out"],
    ],
  ])("speaks %s", (locale, texts, buttons) => {
    renderMenu("drawer", {}, locale);
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    for (const name of buttons) expect(button(name)).toBeInTheDocument();
  });
});

describe("ClayMenu, rail", () => {
  it("shows the initials with the name as tooltip, and icon rows named by their labels", () => {
    renderMenu("rail");
    // The rail does not write the name out, so the initials carry it as both accessible name and
    // tooltip.
    const initials = screen.getByRole("img", { name: "Anna de Vries" });
    expect(initials).toHaveTextContent("AV");
    expect(initials).toHaveAttribute("title", "Anna de Vries");
    expect(screen.queryByText("Beheerder")).toBeNull();
    expect(screen.queryByRole("button", { name: "Menu sluiten" })).toBeNull();
    for (const name of ["Overzicht", "Bezoeken", "Offertes", "Profiel", "Afmelden"]) {
      expect(button(name)).toHaveAttribute("title", name);
    }
    expect(button("Bezoeken")).toHaveAttribute("aria-current", "page");
    expect(button("Overzicht")).not.toHaveAttribute("aria-current");
  });

  it("shows a badge unshortened, beside the button that it describes", () => {
    renderMenu("rail");
    expect(screen.getByText("12")).toBeInTheDocument();
    expect(button("Bezoeken")).not.toHaveTextContent("12");
    expect(button("Bezoeken")).toHaveAccessibleDescription("12");
  });

  // An undefined count reads as 0 here too. Parts are joined with ". " and null ones dropped: 1
  // waiting with the storage flag gives the waiting sentence, then the warning, with no sync time
  // between them.
  it.each<[number | undefined, "nl" | "en", boolean, string]>([
    [undefined, "nl", false, "Direct opgeslagen: wijzigingen gaan direct naar de server"],
    [0, "en", false, "Saved immediately: changes go straight to the server"],
    [1, "nl", false, "1 wijziging wacht op verbinding"],
    [3, "nl", false, "3 wijzigingen wachten op verbinding"],
    [1, "en", false, "1 change waiting for a connection"],
    [
      1,
      "nl",
      true,
      "1 wijziging wacht op verbinding. Dit apparaat kan offline werk wissen bij weinig opslag",
    ],
    [
      undefined,
      "en",
      true,
      "Saved immediately: changes go straight to the server. This device may erase offline work when storage runs low",
    ],
  ])(
    "with %s pending changes in %s (may be cleared: %s) has the sync tooltip %j",
    (pending, locale, storageMayBeCleared, tooltip) => {
      renderMenu("rail", { pendingChanges: pending, storageMayBeCleared }, locale);
      // The initials are an image as well, so the name is what singles out the sync indicator.
      expect(screen.getByRole("img", { name: tooltip })).toHaveAttribute("title", tooltip);
    },
  );
});

describe("ClayMenu before the device's queue is read", () => {
  // null means the count is not known yet, unlike undefined or 0. A sync time is passed on
  // purpose: the exact comparison fails if it appears beside the checking text.
  it.each<[Placement, "nl" | "en", string]>([
    ["drawer", "nl", "Controleren…"],
    ["drawer", "en", "Checking…"],
    ["rail", "nl", "Controleren…"],
  ])("says nothing is saved yet in the %s (%s)", (placement, locale, checking) => {
    renderMenu(placement, { pendingChanges: null, lastSyncedAt: "09:41" }, locale);
    const says =
      placement === "drawer"
        ? screen.getByRole("status").textContent
        : screen.getByRole("img", { name: checking }).getAttribute("title");
    expect(says).toBe(checking);
  });
});

describe("ClayMenu taps", () => {
  // Dismiss is expected in the docked menu and the rail too, since the menu calls it without
  // looking at the placement. Tapping "Bezoeken", already selected, still reports its key; the
  // close button dismisses and selects nothing.
  it.each<[Placement, string, string[]]>([
    ["drawer", "Offertes", ["dismiss", "select offers"]],
    ["drawer", "Profiel", ["dismiss", "select profile"]],
    ["drawer", "Bezoeken", ["dismiss", "select visits"]],
    ["drawer", "Afmelden", ["dismiss", "sign out"]],
    ["drawer", "Menu sluiten", ["dismiss"]],
    ["docked", "Offertes", ["dismiss", "select offers"]],
    ["docked", "Afmelden", ["dismiss", "sign out"]],
    ["rail", "Offertes", ["dismiss", "select offers"]],
    ["rail", "Afmelden", ["dismiss", "sign out"]],
  ])("in the %s, %s first dismisses, then acts", async (placement, name, expected) => {
    const { calls } = renderMenu(placement);
    await userEvent.click(button(name));
    expect(calls).toEqual(expected);
  });

  it("works without a scope", async () => {
    const onSignOut = vi.fn();
    // With no scope there is nothing to dismiss, and the action must still run. The spy replaces
    // the default recorder, so the result is read from the spy instead of `calls`.
    renderMenu("no scope", { onSignOut });
    await userEvent.click(button("Afmelden"));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });
});
