import type { Page } from "@playwright/test";
import { demo, expect, test } from "../support/fixtures.js";
import { signIn, signOut } from "../support/sign_in.js";

async function openSection(page: Page, name: string) {
  // At phone size the menu is in a drawer.
  const menuButton = page.getByRole("button", { name: "Menu", exact: true });
  if ((await menuButton.count()) > 0) await menuButton.click();
  await page.getByRole("button", { name, exact: true }).click();
}

test.describe("page titles and focus", () => {
  test("the title follows the section and focus lands in the content", async ({
    page,
    backOffice,
  }) => {
    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    const main = page.getByRole("main");
    await expect(page).toHaveTitle("Overzicht — Korvello");
    await expect(main).toBeFocused();

    for (const [section, title] of [
      ["Bezoeken", "Bezoeken — Korvello"],
      ["Klanten", "Klanten — Korvello"],
    ] as const) {
      await openSection(page, section);
      await expect(page).toHaveTitle(title);
      await expect(main).toBeFocused();
    }
    // From the content the next Tab reaches the section's own controls, not the menu again.
    await page.keyboard.press("Tab");
    await expect(main.locator(":focus")).toHaveCount(1);

    await signOut(page);
    await expect(page).toHaveTitle("Korvello");
  });
});
