/*
 * Drives lazily loaded screens through their outcomes: the code can't be fetched, the screen
 * throws while drawing, or it loads and is drawn. Each screen is rendered beside a line of menu
 * text and inside a Suspense boundary, so a test can see that the surroundings survive a failure.
 * Connection state is faked on navigator and announced with window events, the two sources the
 * failure view reads.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsProvider } from "../l10n/app_localizations";
import { isCodeLoadFailure, lazyScreen } from "./lazy_screen";

function Route({ stop }: { stop: string }) {
  return <h1>Route tot {stop}</h1>;
}

/**
 * Read at each draw, so a test can let the screen fail first and succeed on retry without loading
 * other code.
 */
let broken = true;
function FailsWhileBroken(): ReactNode {
  if (broken) throw new RangeError("Invalid time value");
  return <h1>Bezoek</h1>;
}

/**
 * A new error per call, with wording that isCodeLoadFailure recognises by "dynamically imported
 * module".
 */
const codeGone = () =>
  new TypeError("Failed to fetch dynamically imported module: /assets/route_section-abc123.js");

// Awaited, so that React may suspend inside it and the load's answer is drawn.
async function show(node: ReactNode, locale: "nl" | "en" = "nl") {
  await act(async () => {
    render(
      <AppLocalizationsProvider locale={locale}>
        <p>Menu</p>
        <Suspense fallback={<p>Laden…</p>}>{node}</Suspense>
      </AppLocalizationsProvider>,
    );
  });
}

/**
 * The getter is replaced before the event goes out, because the listener reads navigator.onLine
 * again and ignores which event arrived.
 */
function setOnline(online: boolean) {
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
  act(() => {
    window.dispatchEvent(new Event(online ? "online" : "offline"));
  });
}

/**
 * Name and enabled state in document order, so one toEqual also proves that no other button is
 * shown.
 */
const buttons = () =>
  screen.getAllByRole("button").map((button) => ({
    name: button.textContent,
    enabled: !button.hasAttribute("disabled"),
  }));

describe("lazyScreen", () => {
  afterEach(() => {
    // Undoes the spies on navigator.onLine, window.location and console.error, so the next test
    // doesn't inherit an offline state.
    vi.restoreAllMocks();
  });

  it("says a screen's code could not be fetched offline, keeps the rest, and offers a reload once back", async () => {
    // React logs errors that a boundary catches; silencing the console keeps these expected ones
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const reload = vi.fn();
    // A copy of location with its reload replaced, so the click can be counted without a real page
    // load.
    vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, reload });
    setOnline(false);
    // RouteScreen is declared further down the module; that works because this callback runs only
    // after the whole module has been evaluated.
    await show(<RouteScreen stop="Hotel Zeezicht" />);

    const failure = await screen.findByRole("alert");
    expect(failure).toHaveTextContent("Dit scherm kon niet worden geladen");
    expect(failure).toHaveTextContent("Er is geen verbinding.");
    expect(buttons()).toEqual([{ name: "App herladen", enabled: false }]);
    expect(screen.getByText("Menu")).toBeVisible();

    // The same alert element changes its text and enables its button: the view follows the
    // connection without being mounted again.
    setOnline(true);
    expect(failure).toHaveTextContent("Misschien is er een nieuwe versie van de app.");
    await userEvent.click(screen.getByRole("button", { name: "App herladen" }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["nl", "Misschien is er een nieuwe versie van de app.", "App herladen"],
    ["en", "There may be a new version of the app.", "Reload the app"],
  ] as const)(
    "online in %s, says the code may be newer and offers a reload",
    async (locale, words, button) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      setOnline(true);
      // Made inside the test, so each language gets its own failed load. The rejection arises only
      // when the screen is first drawn, since lazy calls load then.
      const Gone = lazyScreen<typeof Route>(() => Promise.reject(codeGone()));
      await show(<Gone stop="Bakkerij Tarwelaan" />, locale);
      expect(await screen.findByRole("alert")).toHaveTextContent(words);
      expect(buttons()).toEqual([{ name: button, enabled: true }]);
    },
  );

  it("draws a screen that failed while drawing again on retry, with a reload beside it", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    broken = true;
    const Visit = lazyScreen(async () => ({ default: FailsWhileBroken }));
    await show(<Visit />, "en");
    const failure = await screen.findByRole("alert");
    expect(failure).toHaveTextContent("Something went wrong on this screen.");
    expect(buttons().map((each) => each.name)).toEqual(["Try again", "Reload the app"]);
    // Must change before the click: retry clears the boundary's failure and draws the screen at
    // once, which would throw again while this is true. The code itself has already loaded and
    // isn't fetched anew.
    broken = false;
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("heading", { name: "Bezoek" })).toBeVisible();
  });

  it("loads the code once however often the screen is drawn", async () => {
    const load = vi.fn(async () => ({ default: Route }));
    const Once = lazyScreen(load);
    await show(<Once stop="A" />);
    expect(await screen.findByRole("heading", { name: "Route tot A" })).toBeVisible();
    // A second, separate render of the same lazy component; the first stays mounted, so the
    // headings are told apart by their stop.
    await show(<Once stop="B" />);
    expect(screen.getByRole("heading", { name: "Route tot B" })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

// Made once, as the app makes its screens: the failed load stays failed, as in the engine.
const RouteScreen = lazyScreen<typeof Route>(() => Promise.reject(codeGone()));

// All rows use a TypeError, so the verdict rests on the message alone: the last row is an ordinary
// programming error of the same class and must not count as a failed load.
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
