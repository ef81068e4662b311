// The PDF viewer zooms by its buttons, a double tap and two fingers, and each zoom draws the page
// anew with more pixels rather than stretching the ones it had.
import type { Locator, Page } from "@playwright/test";
import { apiAs } from "../support/api.js";
import { expect, test } from "../support/fixtures.js";
import { openHomeSection } from "../support/home_menu.js";
import { signIn } from "../support/sign_in.js";

const jan = "jan@korvello.example";

// A dense screen, so the drawings must follow its density as well as the zoom.
test.use({ deviceScaleFactor: 2 });

/** The canvas's own pixels across, and how many it has per CSS pixel it is shown at. */
function backing(canvas: Locator) {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const shown = element.getBoundingClientRect();
    return {
      width: element.width,
      perCssPixel: element.width / shown.width,
      // The screen's density, unless the page would hold more than 4096 × 4096 pixels.
      wanted: Math.min(window.devicePixelRatio, 4096 / Math.sqrt(shown.width * shown.height)),
    };
  });
}

/** Two fingers on the pages, moved apart from `from` to `to` pixels. */
async function pinch(page: Page, pages: Locator, from: number, to: number) {
  const box = await pages.boundingBox();
  if (box === null) throw new Error("The pages are not shown");
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];
  const fingers = (spread: number) => [
    { x: x - spread / 2, y, id: 1 },
    { x: x + spread / 2, y, id: 2 },
  ];
  const session = await page.context().newCDPSession(page);
  await session.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: fingers(from),
  });
  for (let step = 1; step <= 6; step += 1) {
    await session.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: fingers(from + ((to - from) * step) / 6),
    });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

test("the PDF viewer's zoom draws its pages sharper, by buttons, double tap and pinch", async ({
  page,
  backOffice,
}) => {
  const get = await apiAs(backOffice, jan);
  const offers = await get<{ content: { offerNumber: string; status: string }[] }>(
    "/custom-visits?size=200",
  );
  const generated = offers.content.find((offer) => offer.status === "GENERATED");
  if (generated === undefined) throw new Error("The demo has no generated offer");

  await signIn(page, jan, backOffice.demoPassword);
  await openHomeSection(page, "Offertes");
  await page.getByText(generated.offerNumber).click();
  await page.getByRole("button", { name: "Offerte downloaden" }).first().click();

  const pages = page.getByTestId("pdf-pages");
  const firstPage = page.locator("canvas[data-page='1']");
  await expect(firstPage).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await backing(firstPage)).width).toBeGreaterThan(0);
  const density = await page.evaluate(() => window.devicePixelRatio);
  const fitting = await backing(firstPage);
  expect(fitting.perCssPixel).toBeCloseTo(density, 1);
  expect(density).toBe(2);

  await page.getByRole("button", { name: "Inzoomen" }).click();
  await expect(pages).toHaveAttribute("data-zoom", "1.5");
  await expect
    .poll(async () => (await backing(firstPage)).width)
    .toBeGreaterThan(fitting.width * 1.2);
  const zoomed = await backing(firstPage);
  expect(zoomed.perCssPixel).toBeCloseTo(zoomed.wanted, 1);
  await expect(
    page.getByRole("button", { name: "Passend op de breedte (nu 150 %)" }),
  ).toBeEnabled();

  // A double tap on a zoomed page fits it again.
  const box = await pages.boundingBox();
  if (box === null) throw new Error("The pages are not shown");
  await page.touchscreen.tap(box.x + 120, box.y + 160);
  await page.touchscreen.tap(box.x + 120, box.y + 160);
  await expect(pages).toHaveAttribute("data-zoom", "1");
  await expect.poll(async () => (await backing(firstPage)).width).toBe(fitting.width);

  // Two fingers moved to three times their spread: the page is drawn at its new size, with three
  // times the pixels where the per-page budget allows (a phone), with the budget's on a tablet.
  await pinch(page, pages, 80, 240);
  await expect(pages).toHaveAttribute("data-zoom", "3");
  await expect
    .poll(async () => {
      const drawn = await backing(firstPage);
      return Math.abs(drawn.perCssPixel - drawn.wanted) < 0.05;
    })
    .toBe(true);
  const pinched = await backing(firstPage);
  expect(pinched.width).toBeGreaterThanOrEqual(zoomed.width);
  if (pinched.wanted === density) expect(pinched.width).toBeGreaterThan(fitting.width * 2.5);

  // The keyboard fits it again, from the pages.
  await pages.focus();
  await page.keyboard.press("0");
  await expect(pages).toHaveAttribute("data-zoom", "1");
});
