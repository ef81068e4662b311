// The test API: every worker gets its own fresh back office, and pages open on it. A test that
// changes what other tests rely on (a password) asks for one of its own with `freshBackOffice`.
import { test as base, expect } from "@playwright/test";
import { type BackOffice, startBackOffice } from "./back_office.js";
import { followFakedClock } from "./faked_clock.js";

export const demo = {
  domain: "demo",
  tenantName: "Korvello Demo",
  adminEmail: "admin@korvello.example",
} as const;

interface TestFixtures {
  storedLanguage: string | null;
  freshBackOffice: boolean;
  backOffice: BackOffice;
}

export const test = base.extend<TestFixtures, { sharedBackOffice: BackOffice }>({
  sharedBackOffice: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const backOffice = await startBackOffice();
      await use(backOffice);
      await backOffice.stop();
    },
    { scope: "worker", timeout: 60_000 },
  ],
  freshBackOffice: [false, { option: true }],
  backOffice: async ({ sharedBackOffice, freshBackOffice }, use) => {
    if (!freshBackOffice) {
      await use(sharedBackOffice);
      return;
    }
    const own = await startBackOffice();
    await use(own);
    await own.stop();
  },
  baseURL: async ({ backOffice }, use) => {
    await use(backOffice.url);
  },
  storedLanguage: [null, { option: true }],
  page: async ({ page, storedLanguage }, use) => {
    await followFakedClock(page);
    if (storedLanguage) {
      await page.addInitScript((code) => {
        if (!localStorage.getItem("korvello.language"))
          localStorage.setItem("korvello.language", code);
      }, storedLanguage);
    }
    await use(page);
  },
});

export { expect };
