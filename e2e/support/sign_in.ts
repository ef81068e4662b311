// Small UI helpers for the sign-in page, by label as a user sees it.
import type { Page } from "@playwright/test";

export async function fillSignIn(page: Page, domain: string, email: string, password: string) {
  await page.getByLabel("Organisatie", { exact: true }).fill(domain);
  await page.getByLabel("E-mailadres", { exact: true }).fill(email);
  await page.getByLabel("Wachtwoord", { exact: true }).fill(password);
}
