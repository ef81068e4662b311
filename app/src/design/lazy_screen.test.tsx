import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsProvider } from "../l10n/app_localizations";
import { isCodeLoadFailure, lazyScreen } from "./lazy_screen";

function Route({ stop }: { stop: string }) {
  return <h1>Route tot {stop}</h1>;
}

const codeGone = () =>
  new TypeError("Failed to fetch dynamically imported module: /assets/route_section-abc123.js");

function Broken(): never {
  throw new Error("no visit");
}

// Awaited, so that React may suspend inside it and the load's answer is drawn.
async function show(node: React.ReactNode, locale: "nl" | "en" = "nl") {
  let view: ReturnType<typeof render> | undefined;
  await act(async () => {
    view = render(
      <AppLocalizationsProvider locale={locale}>
        <p>Menu</p>
        <Suspense fallback={<p>Laden…</p>}>{node}</Suspense>
      </AppLocalizationsProvider>,
    );
  });
  if (view === undefined) throw new Error("not rendered");
  return view;
}

describe("lazyScreen", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("shows the failure of a load offline, keeps the rest, and loads again on retry once back", async () => {
    const online = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const load = vi
      .fn()
      .mockRejectedValueOnce(codeGone())
      .mockResolvedValueOnce({ default: Route });
    const RouteScreen = lazyScreen(load);
    await show(<RouteScreen stop="Hotel Zeezicht" />);

    const failure = await screen.findByRole("alert");
    expect(failure).toHaveTextContent("Dit scherm kon niet worden geladen");
    expect(failure).toHaveTextContent("Er is geen verbinding.");
    expect(screen.queryByRole("button", { name: "App herladen" })).toBeNull();
    expect(screen.getByText("Menu")).toBeVisible();

    online.mockReturnValue(true);
    // Awaited in act, as in `show`: the retry suspends while the code loads.
    await act(() => userEvent.click(screen.getByRole("button", { name: "Opnieuw proberen" })));
    expect(await screen.findByRole("heading", { name: "Route tot Hotel Zeezicht" })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      "nl",
      codeGone(),
      "Misschien is er een nieuwe versie van de app.",
      ["Opnieuw proberen", "App herladen"],
    ],
    ["en", codeGone(), "There may be a new version of the app.", ["Try again", "Reload the app"]],
    [
      "nl",
      new RangeError("Invalid time value"),
      "Er ging iets mis op dit scherm.",
      ["Opnieuw proberen", "App herladen"],
    ],
  ] as const)(
    "online in %s, says why for %s and offers a retry and a reload",
    async (locale, error, words, buttons) => {
      vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
      vi.spyOn(console, "error").mockImplementation(() => {});
      const RouteScreen = lazyScreen(() => Promise.reject(error));
      await show(<RouteScreen stop="Bakkerij Tarwelaan" />, locale);
      const failure = await screen.findByRole("alert");
      expect(failure).toHaveTextContent(words);
      expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(buttons);
    },
  );

  it("catches a screen that fails while drawing, not only its load", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const BrokenScreen = lazyScreen(async () => ({ default: Broken }));
    await show(<BrokenScreen />, "en");
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Something went wrong on this screen.",
    );
  });

  it("loads the code once however often the screen is drawn", async () => {
    const load = vi.fn(async () => ({ default: Route }));
    const RouteScreen = lazyScreen(load);
    const view = await show(<RouteScreen stop="A" />);
    await screen.findByRole("heading", { name: "Route tot A" });
    view.unmount();
    await show(<RouteScreen stop="B" />);
    expect(screen.getByRole("heading", { name: "Route tot B" })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("isCodeLoadFailure", () => {
  it.each([
    ["Failed to fetch dynamically imported module: /assets/x.js", true],
    ["Importing a module script failed.", true],
    ["error loading dynamically imported module", true],
    ["Unable to preload CSS for /assets/x.css", true],
    ["Cannot read properties of undefined (reading 'name')", false],
  ])("%s → %s", (message, expected) => {
    expect(isCodeLoadFailure(new TypeError(message))).toBe(expected);
  });
});
