import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Icons from "../core/theme/icon_set";
import { AppLocalizationsProvider } from "../l10n/app_localizations";
import { ClayWizard, type ClayWizardStep } from "./clay_wizard";

// Widths the layout sees: the wizard's frame, and the row of its controls.
let frameWidth = 390;
let controlsWidth = 350;

class FixedResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    const width = target.hasAttribute("data-layout") ? controlsWidth : frameWidth;
    const entry = { target, contentRect: { width } } as unknown as ResizeObserverEntry;
    act(() => this.callback([entry], this as unknown as ResizeObserver));
  }
  unobserve() {}
  disconnect() {}
}

const steps: ClayWizardStep[] = ["Klant", "Locatie", "Plaagdieren", "Producten", "Controle"].map(
  (label, index) => ({
    key: `s${index}`,
    label,
    icon: Icons.radioButtonUnchecked,
    title: `Titel ${label}`,
  }),
);

function renderWizard(current: number, locale = "nl", onStep = vi.fn()) {
  const view = render(
    <AppLocalizationsProvider locale={locale}>
      <ClayWizard
        steps={steps}
        current={current}
        body={<p>inhoud</p>}
        onStep={onStep}
        onBack={vi.fn()}
        onNext={vi.fn()}
      />
    </AppLocalizationsProvider>,
  );
  return { ...view, onStep };
}

describe("ClayWizard", () => {
  beforeEach(() => vi.stubGlobal("ResizeObserver", FixedResizeObserver));
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    frameWidth = 390;
    controlsWidth = 350;
  });

  it.each([
    ["nl", "Stap 1 van 5", "Volgende"],
    ["en", "Step 1 of 5", "Next"],
  ])("shows the first step in the strip in %s, without a back action", (locale, count, next) => {
    renderWizard(0, locale);
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.getByRole("button", { name: next })).toBeTruthy();
    expect(screen.queryByRole("button", { name: /Terug|Back/ })).toBeNull();
    const pills = screen
      .getAllByRole("button", { name: /Klant|Locatie|Plaagdieren|Producten|Controle/ })
      .map((segment) => (segment.firstElementChild as HTMLElement).dataset.state);
    expect(pills).toEqual(["current", "later", "later", "later", "later"]);
  });

  it("finishes on the last step and reports taps on a later step", async () => {
    const { onStep } = renderWizard(4);
    expect(screen.getByRole("button", { name: "Afronden" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Terug" })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: /^Klant(, stap \d+)?$/ }));
    expect(onStep).toHaveBeenCalledWith(0);
  });

  it.each([
    [1000, "rail"],
    [390, "strip"],
  ])("locked at %i wide in the %s: only the next action, under its own label", async (width) => {
    frameWidth = width;
    const onStep = vi.fn();
    const onBack = vi.fn();
    render(
      <AppLocalizationsProvider locale="nl">
        <ClayWizard
          steps={steps}
          current={4}
          body={<p>inhoud</p>}
          onStep={onStep}
          onBack={onBack}
          onNext={vi.fn()}
          nextLabel="Opnieuw proberen"
          locked
        />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByRole("button", { name: "Opnieuw proberen" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Terug" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: /^Klant(, stap \d+)?$/ }));
    expect(onStep).not.toHaveBeenCalled();
  });

  it.each([
    [760, "rail"],
    [759, "strip"],
  ])("at a width of %i shows the %s", (width, form) => {
    frameWidth = width;
    renderWizard(2);
    expect(screen.queryByRole("navigation") !== null).toBe(form === "rail");
    expect(screen.queryByText("Stap 3 van 5") !== null).toBe(form === "strip");
  });

  it("marks the current step in the rail and numbers the steps", () => {
    frameWidth = 1000;
    renderWizard(1);
    const current = screen.getByRole("button", { name: /^Locatie(, stap \d+)?$/ });
    expect(current.getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: /^Klant(, stap \d+)?$/ }).textContent).toBe("1");
    expect(
      screen
        .getByRole("button", { name: /^Plaagdieren(, stap \d+)?$/ })
        .getAttribute("aria-pressed"),
    ).toBe("false");
  });

  it.each([
    [339, "stacked"],
    [450, "spread"],
    [561, "right"],
  ])("lays out controls %i wide as %s", (width, layout) => {
    controlsWidth = width;
    const { container } = renderWizard(1);
    expect(container.querySelector("[data-layout]")?.getAttribute("data-layout")).toBe(layout);
  });

  it("shows a new step from its top", () => {
    const { rerender } = renderWizard(1);
    const content = screen.getByTestId("clay-wizard-content");
    content.scrollTop = 300;
    rerender(
      <AppLocalizationsProvider locale="nl">
        <ClayWizard
          steps={steps}
          current={2}
          body={<p>inhoud</p>}
          onStep={vi.fn()}
          onBack={vi.fn()}
          onNext={vi.fn()}
        />
      </AppLocalizationsProvider>,
    );
    expect(content.scrollTop).toBe(0);
  });
});
