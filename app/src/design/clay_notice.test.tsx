/*
 * Runs `ClayNotice` on the real `useNotice` hook and checks how long a notice stays, how it is
 * replaced or dismissed, and where focus lands afterwards. The host components publish the hook's
 * function in the shared variable `say` as they render, so a test has to render first and then
 * call it inside `act`. Timers are faked before each test, and the focus test goes back to real
 * ones before it renders. The status region exists even without a notice, so one reference to it
 * serves a whole test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type NoticeKind, useNotice } from "../core/util/use_notice";
import { AppLocalizationsProvider } from "../l10n/app_localizations";
import { ClayNotice } from "./clay_notice";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Does nothing until a host has rendered, so a call made too early shows no notice and raises no
 * error.
 */
let say: (text: string, kind?: NoticeKind) => void = () => {};

function Page() {
  const [notice, sayNotice] = useNotice();
  say = sayNotice;
  return <ClayNotice notice={notice} bottom={24} />;
}

/** A page's main content around the notice, with a field that may have had focus before it. */
function PageWithField() {
  const [notice, sayNotice] = useNotice();
  say = sayNotice;
  return (
    <main tabIndex={-1} aria-label="Inhoud">
      <input aria-label="Naam" />
      <ClayNotice notice={notice} bottom={24} />
    </main>
  );
}

function renderPage(locale: "nl" | "en" = "nl") {
  render(
    <AppLocalizationsProvider locale={locale}>
      <Page />
    </AppLocalizationsProvider>,
  );
  return screen.getByRole("status");
}

describe("a page's notice", () => {
  it.each<[string, NoticeKind | undefined, number, string]>([
    ["a failure stays after 10 s", undefined, 10_000, "Vastleggen mislukt."],
    ["a refusal said to stay stays after a minute", "stays", 60_000, "Vastleggen mislukt."],
    ["a success is gone after 3 s", "fades", 3000, ""],
  ])("%s", (_, kind, waitedMs, left) => {
    const region = renderPage();
    act(() => say("Vastleggen mislukt.", kind));
    act(() => vi.advanceTimersByTime(waitedMs));
    expect(region.textContent).toBe(left);
  });

  it("replaces a fading success with a failure that then stays", () => {
    const region = renderPage();
    act(() => say("Offerte afgesloten.", "fades"));
    // A success is gone by 3000 ms, so at 2500 its timer is still pending; the 10,000 ms that
    // follow would let a leftover timer wipe the failure.
    act(() => vi.advanceTimersByTime(2500));
    act(() => say("Afsluiten mislukt."));
    act(() => vi.advanceTimersByTime(10_000));
    expect(region).toHaveTextContent(/^Afsluiten mislukt\.$/);
  });

  it("goes when dismissed, by a button named in the app's language outside the live region", () => {
    const region = renderPage("en");
    act(() => say("Could not record."));
    const dismiss = screen.getByRole("button", { name: "Dismiss notice" });
    expect(region).not.toContainElement(dismiss);
    fireEvent.click(dismiss);
    expect(region).toBeEmptyDOMElement();
  });

  it("is announced once: a redraw keeps its node, the same text said again is a new one", () => {
    const region = renderPage();
    act(() => say("Vastleggen mislukt."));
    const first = region.firstElementChild;
    act(() => vi.advanceTimersByTime(10_000));
    expect(region.firstElementChild).toBe(first);
    act(() => say("Vastleggen mislukt."));
    // Compares nodes, not text: the line is keyed by the notice's id, so equal words under a new
    // id still mount a new element.
    expect(region.firstElementChild).not.toBe(first);
    expect(region).toHaveTextContent(/^Vastleggen mislukt\.$/);
  });

  it.each([
    { from: "the field that had it", before: "Naam" },
    { from: "nowhere", before: null },
  ])("dismissed by keyboard, hands focus back to $from", async ({ before }) => {
    // `userEvent` waits on timers between its steps, and under fake ones that nobody advances the
    // key press would never finish.
    vi.useRealTimers();
    render(
      <AppLocalizationsProvider locale="nl">
        <PageWithField />
      </AppLocalizationsProvider>,
    );
    act(() => say("Vastleggen mislukt."));
    // Focusing the field first makes it the `relatedTarget` of the button's focus event, which is
    // what the notice remembers; with null nothing is remembered and focus falls to `main`,
    // focusable through its `tabIndex` of -1.
    if (before) screen.getByRole("textbox", { name: before }).focus();
    screen.getByRole("button", { name: "Melding sluiten" }).focus();
    await userEvent.keyboard("{Enter}");
    expect(screen.queryByRole("button", { name: "Melding sluiten" })).not.toBeInTheDocument();
    expect(
      before ? screen.getByRole("textbox", { name: before }) : screen.getByRole("main"),
    ).toHaveFocus();
  });
});
