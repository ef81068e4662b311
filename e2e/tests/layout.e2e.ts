// Nothing is cut off and everything can be tapped: the sign-in card with its error box, the rail
// on a short screen, the offers' filter chips on a phone, the visit page's steps on a small phone.
import type { Locator } from "@playwright/test";
import { demo, expect, test } from "../support/fixtures.js";
import { openHomeSection } from "../support/home_menu.js";
import { fillSignIn, signIn } from "../support/sign_in.js";
import { openVisitKeptOnDevice } from "../support/visit_steps.js";

/** The heights of the items of the scrolling list a tile is in, and whether that list scrolls. */
function scrollingList(tile: Locator) {
  return tile.evaluate((start) => {
    let list = start.parentElement;
    while (list && getComputedStyle(list).overflowY !== "auto") list = list.parentElement;
    if (!list) throw new Error("the tile is in no scrolling list");
    return {
      heights: [...list.children].map((item) => Math.round(item.getBoundingClientRect().height)),
      scrolls: list.scrollHeight > list.clientHeight,
    };
  });
}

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

  test("the visit page on a small phone keeps every step tile whole and scrolls its list", async ({
    page,
    backOffice,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openVisitKeptOnDevice(page, "jan@korvello.example", backOffice.demoPassword);
    const arrival = page.getByRole("button", { name: /^Aankomst/ });
    const last = page.getByRole("button", { name: /^Handtekening klant/ });
    for (const width of [360, 320]) {
      // Tall enough for nothing to be squeezed: the tiles' own heights to compare against.
      await page.setViewportSize({ width, height: 2000 });
      await expect.poll(async () => (await scrollingList(arrival)).scrolls).toBe(false);
      const roomy = await scrollingList(arrival);

      await page.setViewportSize({ width, height: 640 });
      await expect.poll(async () => (await scrollingList(arrival)).scrolls).toBe(true);
      expect({ width, heights: (await scrollingList(arrival)).heights }).toEqual({
        width,
        heights: roomy.heights,
      });
      await arrival.scrollIntoViewIfNeeded();
      await expect(arrival.getByText("Start het bezoek om te beginnen")).toBeInViewport({
        ratio: 1,
      });

      // The last step is reached by scrolling, its summary shown in full.
      await last.scrollIntoViewIfNeeded();
      await expect(last.getByText("Vereist om af te ronden")).toBeInViewport({ ratio: 1 });
    }
  });
});
