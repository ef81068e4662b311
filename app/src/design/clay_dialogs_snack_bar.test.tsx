/*
 * Follows two snack bar messages on a fake clock to check that the newer one replaces the older
 * and gets its full four seconds.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { renderWithClayHost } from "../../test/clay_overlay_harness";
import { showClaySnackBar } from "./clay_dialogs";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it("shows the newest message in a polite live region for four seconds from when it came", () => {
  const { open } = renderWithClayHost();
  const region = screen.getByRole("status");
  expect(region).toHaveAttribute("aria-live", "polite");

  void open(async (context) => showClaySnackBar(context, "Wachtwoord gewijzigd."));
  act(() => vi.advanceTimersByTime(3000));
  void open(async (context) => showClaySnackBar(context, "Geen verbinding."));
  expect(region).toHaveTextContent(/^Geen verbinding\.$/);

  // Now 6999 ms after the first message but 3999 after the second: a timer left from the first
  // would already have emptied the region.
  act(() => vi.advanceTimersByTime(3999));
  expect(region).toHaveTextContent("Geen verbinding.");
  act(() => vi.advanceTimersByTime(1));
  expect(region).toBeEmptyDOMElement();
});
