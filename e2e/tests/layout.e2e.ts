// Nothing is cut off and everything can be tapped: the sign-in card with its error box, the rail
// on a short screen, the offers' filter chips on a phone.
import { demo, expect, test } from "../support/fixtures.js";
import { openHomeSection } from "../support/home_menu.js";
import { fillSignIn, signIn } from "../support/sign_in.js";

test.describe("the layout", () => {
  test("the tablet sign-in card shows whole with the error box, its link a finger high", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto("/");
    await fillSignIn(page, demo.domain, demo.adminEmail, "not-the-password");
    await page.getByRole("button", { name: "Aanmelden" }).click();
    await expect(page.getByText("Aanmelden mislukt. Controleer uw gegevens.")).toBeVisible();

    const area = page.getByRole("main");
    const card = area.locator(":scope > div").first();
    const [areaBox, cardBox] = [await area.boundingBox(), await card.boundingBox()];
    expect(cardBox && areaBox && cardBox.y + cardBox.height).toBeLessThanOrEqual(
      (areaBox?.y ?? 0) + (areaBox?.height ?? 0),
    );
    const forgotten = await page.getByRole("link", { name: "Wachtwoord vergeten?" }).boundingBox();
    expect(forgotten?.height).toBeGreaterThanOrEqual(44);
  });

  test("on a short tablet screen every rail entry can be reached", async ({ page, backOffice }) => {
    await page.setViewportSize({ width: 1280, height: 650 });
    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    for (const name of ["Profiel", "Afmelden"]) {
      const entry = page.getByRole("button", { name, exact: true });
      await entry.scrollIntoViewIfNeeded();
      await expect(entry).toBeInViewport({ ratio: 1 });
    }
  });

  test("the dashboard puts its two parts side by side from 700 px of its own width", async ({
    page,
    backOffice,
  }) => {
    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    const heading = (name: string) => page.getByRole("heading", { name, exact: true });
    await expect(heading("Vandaag")).toBeVisible();
    // A 640 px window leaves the dashboard under 700 px; 1280 leaves it more beside the rail.
    for (const [width, sideBySide] of [
      [390, false],
      [640, false],
      [1280, true],
    ] as const) {
      await page.setViewportSize({ width, height: 800 });
      const [quick, today] = [
        await heading("Snel starten").boundingBox(),
        await heading("Vandaag").boundingBox(),
      ];
      if (!quick || !today) throw new Error("a dashboard heading has no box");
      expect({ width, sideBySide: today.x > quick.x + quick.width }).toEqual({ width, sideBySide });
    }
  });

  test("the offers' filter chips that run off a phone's width fade at the edge", async ({
    page,
    backOffice,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    await openHomeSection(page, "Offertes");
    const chips = page.getByRole("button", { name: /^Alle/ }).locator("..");
    await expect(chips).toHaveAttribute("data-more", "end");
    await page.getByRole("button", { name: /^Afgesloten/ }).scrollIntoViewIfNeeded();
    await expect(chips).toHaveAttribute("data-more", /start|both/);
  });
});
