// The test API: every worker gets its own fresh back office, and pages open on it.
import { test as base, expect } from "@playwright/test";
import { type BackOffice, startBackOffice } from "./back_office.js";

export const demo = {
  domain: "demo",
  tenantName: "Korvello Demo",
  adminEmail: "admin@korvello.example",
} as const;

export const test = base.extend<{ storedLanguage: string | null }, { backOffice: BackOffice }>({
  backOffice: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const backOffice = await startBackOffice();
      await use(backOffice);
      await backOffice.stop();
    },
    { scope: "worker", timeout: 60_000 },
  ],
  baseURL: async ({ backOffice }, use) => {
    await use(backOffice.url);
  },
  storedLanguage: [null, { option: true }],
  page: async ({ page, storedLanguage }, use) => {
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
