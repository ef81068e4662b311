// The signed-in home's menu, which sits in a drawer on small screens and beside the page on larger ones.
import { expect, type Locator, type Page } from "@playwright/test";

/** Makes a menu entry reachable: opens the drawer first where the menu sits in one. */
export async function revealMenuEntry(page: Page, entry: Locator) {
  const menuButton = page.getByRole("button", { name: "Menu", exact: true });
  await expect(menuButton.or(entry).first()).toBeVisible();
  if (await menuButton.isVisible()) await menuButton.click();
}

/** Opens a section of the home from its menu entry, such as "Klanten". */
export async function openHomeSection(page: Page, label: string) {
  const entry = page.getByRole("button", { name: label, exact: true });
  await revealMenuEntry(page, entry);
  await entry.click();
}
