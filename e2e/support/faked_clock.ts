// Under a faked machine clock (scripts/test-at.mjs preloads libfaketime into every process),
// Chromium is started without the preload, which it does not survive, and each page is given
// the test runner's faked time instead, so the browser and the back office agree on the moment.
import type { Page } from "@playwright/test";

const fakedClock = () => process.env.FAKETIME !== undefined && process.env.LD_PRELOAD !== undefined;

/** The environment Chromium starts with: the runner's, without a preloaded fake clock. */
export function browserEnvironment(): Record<string, string> {
  const environment: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (value !== undefined) environment[name] = value;
  }
  if (fakedClock()) {
    delete environment.LD_PRELOAD;
    delete environment.FAKETIME;
  }
  return environment;
}

/** Moves the page's clock to the runner's faked time; the page's time then runs on from there. */
export async function followFakedClock(page: Page): Promise<void> {
  if (fakedClock()) await page.clock.setSystemTime(Date.now());
}
