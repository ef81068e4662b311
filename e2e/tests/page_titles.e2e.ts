/*
 * Signs in as administrator and walks the menu sections in one session, checking after each move
 * that the document title has changed and focus sits on the main region. Signing out must then
 * leave the bare app name.
 */
import { demo, expect, test } from "../support/fixtures.js";
import { openHomeSection } from "../support/home_menu.js";
import { signIn, signOut } from "../support/sign_in.js";

test.describe("page titles and focus", () => {
  test("the title follows the section and focus lands in the content", async ({
    page,
    backOffice,
  }) => {
    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    // A locator is looked up afresh at each use, so this one also serves the later sections.
    const main = page.getByRole("main");
    await expect(page).toHaveTitle("Overzicht — Korvello");
    await expect(main).toBeFocused();

    for (const [section, title] of [
      ["Bezoeken", "Bezoeken — Korvello"],
      ["Klanten", "Klanten — Korvello"],
    ] as const) {
      await openHomeSection(page, section);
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
