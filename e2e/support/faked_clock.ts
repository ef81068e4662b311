// Under a faked clock (scripts/test-at.mjs), the back office runs with libfaketime preloaded and
// each page's clock is moved by the same offset, so the browser and the back office agree on the
// moment. Chromium and the test runner keep the machine's clock: Chromium does not survive the
// preload, and Playwright's page clock is reckoned from the runner's.
import type { Page } from "@playwright/test";

const offsetSeconds = Number(process.env.KORVELLO_E2E_CLOCK_OFFSET_S ?? "");
const library = process.env.KORVELLO_E2E_FAKETIME_LIBRARY ?? "";
const faked = Number.isFinite(offsetSeconds) && offsetSeconds !== 0 && library !== "";

/** What the back office's environment needs for the faked clock; nothing when it is not faked. */
export function backOfficeClockEnvironment(): Record<string, string> {
  if (!faked) return {};
  return {
    LD_PRELOAD: library,
    FAKETIME: `${offsetSeconds >= 0 ? "+" : ""}${offsetSeconds}`,
    FAKETIME_DONT_FAKE_MONOTONIC: "1",
  };
}

/** Moves the page's clock to the faked moment; the page's time then runs on from there. */
export async function followFakedClock(page: Page): Promise<void> {
  if (faked) await page.clock.setSystemTime(Date.now() + offsetSeconds * 1000);
}
