// Waits for the work a page does unasked, such as reading the day ahead. The load state
// "networkidle" is no help there: it fires once after the page loads, before anyone signs in.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures.js";

/**
 * Starts following the page's requests. The wait it returns resolves once no request has been
 * under way for `quietMs`: longer than the browser's idle wait before reading ahead starts.
 */
export function followRequests(page: Page): (quietMs?: number) => Promise<void> {
  let running = 0;
  let changedAt = Date.now();
  const started = () => {
    running += 1;
    changedAt = Date.now();
  };
  const ended = () => {
    running = Math.max(0, running - 1);
    changedAt = Date.now();
  };
  page.on("request", started);
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  return (quietMs = 2500) =>
    expect
      .poll(() => running === 0 && Date.now() - changedAt >= quietMs, {
        timeout: 30_000,
        intervals: [250],
      })
      .toBe(true);
}
