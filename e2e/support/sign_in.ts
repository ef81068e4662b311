// Small UI helpers for the sign-in page, by label as a user sees it.
import { expect, type Page } from "@playwright/test";
import { revealMenuEntry } from "./home_menu.js";

export async function fillSignIn(page: Page, domain: string, email: string, password: string) {
  await page.getByLabel("Organisatie", { exact: true }).fill(domain);
  await page.getByLabel("E-mailadres", { exact: true }).fill(email);
  await page.getByLabel("Wachtwoord", { exact: true }).fill(password);
}

/** Opens the app, signs in and waits for the signed-in home. */
export async function signIn(page: Page, email: string, password: string, domain = "demo") {
  await page.goto("/");
  await fillSignIn(page, domain, email, password);
  await page.getByRole("button", { name: "Aanmelden" }).click();
  // The sign-in page has a main landmark too; the bell is the home's own.
  await expect(page.getByRole("button", { name: /^(Meldingen|Notifications)/ })).toBeVisible();
}

/** Signs out from the menu, opening the drawer first where the menu sits in one. */
export async function signOut(page: Page) {
  const signOutButton = page.getByRole("button", { name: /^(Afmelden|Sign out)$/ });
  await revealMenuEntry(page, signOutButton);
  await signOutButton.click();
}
