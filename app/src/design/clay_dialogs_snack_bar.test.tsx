/*
 * Checks how long snack bar messages stay, on fake timers moved by hand, so the four seconds can
 * be tested to the millisecond. The status region is looked up before the first message and must
 * be emptied, not removed, when one goes.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { renderWithClayHost } from "../../test/clay_overlay_harness";
import { showClaySnackBar } from "./clay_dialogs";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it("lets a success fade four seconds after it came, and a newer message replace it", () => {
  const { open } = renderWithClayHost();
  const region = screen.getByRole("status");
  expect(region).toHaveAttribute("aria-live", "polite");

  void open(async (context) => showClaySnackBar(context, "Wachtwoord gewijzigd.", "fades"));
  act(() => vi.advanceTimersByTime(3000));
  void open(async (context) => showClaySnackBar(context, "Opgeslagen.", "fades"));
  expect(region).toHaveTextContent(/^Opgeslagen\.$/);

  // The first message's four seconds would run out 1000 ms into this step, so its timer must not
  // clear the newer text.
  act(() => vi.advanceTimersByTime(3999));
  expect(region).toHaveTextContent("Opgeslagen.");
  act(() => vi.advanceTimersByTime(1));
  expect(region).toBeEmptyDOMElement();
});

it("keeps a failure until it is dismissed, even when a success was fading before it", () => {
  const { open } = renderWithClayHost();
  const region = screen.getByRole("status");
  void open(async (context) => showClaySnackBar(context, "Wachtwoord gewijzigd.", "fades"));
  act(() => vi.advanceTimersByTime(2000));
  void open(async (context) => showClaySnackBar(context, "Wijzigen mislukt."));

  // The replaced success was due to fade 2000 ms into this wait.
  act(() => vi.advanceTimersByTime(10_000));
  expect(region).toHaveTextContent(/^Wijzigen mislukt\.$/);

  // `fireEvent` is synchronous, so it needs no timer to advance.
  fireEvent.click(screen.getByRole("button", { name: "Melding sluiten" }));
  expect(region).toBeEmptyDOMElement();
  expect(screen.queryByRole("button", { name: "Melding sluiten" })).toBeNull();
});
