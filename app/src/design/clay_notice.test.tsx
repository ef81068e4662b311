import { act, fireEvent, render, screen } from "@testing-library/react";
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

let say: (text: string, kind?: NoticeKind) => void = () => {};

function Page() {
  const [notice, sayNotice] = useNotice();
  say = sayNotice;
  return <ClayNotice notice={notice} bottom={24} />;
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
    expect(region.firstElementChild).not.toBe(first);
    expect(region).toHaveTextContent(/^Vastleggen mislukt\.$/);
  });
});
