// Floor plans end to end, from a location. Recording a reading needs a visit: visits.e2e.ts opens
// the floor plan from one and records a reading there.
import type { Locator, Page } from "@playwright/test";
import { demo, expect, test } from "../support/fixtures.js";
import { openHomeSection } from "../support/home_menu.js";
import { signIn } from "../support/sign_in.js";
import { drawingPng } from "../support/test_drawing.js";

const phone = { width: 390, height: 844 };
const tablet = { width: 1280, height: 800 };

interface Point {
  name: string;
  /** What the pin shows: the first three characters of the name. */
  shown: string;
  x: number;
  y: number;
}

const points: readonly Point[] = [
  { name: "Voerpunt 12", shown: "Voe", x: 0.3, y: 0.4 },
  { name: "K7", shown: "K7", x: 0.75, y: 0.85 },
];

/** The drawn image, whose box the checkpoints' fractions refer to. */
const drawing = (page: Page) => page.getByRole("main").locator("img");

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("Not shown");
  return found;
}

/** Waits until the pin's centre lies at the point's fractions of the drawing, to within 2 pixels. */
async function expectPinAt(page: Page, pin: Locator, point: Point) {
  await expect(async () => {
    const [image, shown] = [await box(drawing(page)), await box(pin)];
    expect(Math.abs(shown.x + shown.width / 2 - (image.x + point.x * image.width))).toBeLessThan(2);
    expect(Math.abs(shown.y + shown.height / 2 - (image.y + point.y * image.height))).toBeLessThan(
      2,
    );
  }).toPass();
}

async function openFloor(page: Page, floor: string) {
  await page.getByRole("button", { name: new RegExp(floor) }).click();
  await expect(page.getByRole("heading", { name: floor })).toBeVisible();
}

test.describe("a floor plan opened from a location", () => {
  test.use({ freshBackOffice: true });

  test("takes a drawing, places two points that keep their place at any size, and removes one", async ({
    page,
    backOffice,
  }) => {
    await page.setViewportSize(phone);
    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    await openHomeSection(page, "Klanten");
    await page.getByRole("button", { name: /Hotel Zeezicht/ }).click();
    await page.getByRole("button", { name: /Hoofdgebouw/ }).click();
    await expect(page.getByRole("button", { name: /Tweede verdieping/ })).toContainText(
      "Geen plattegrond geüpload",
    );
    await openFloor(page, "Tweede verdieping");
    await expect(page.getByRole("banner").getByText("Hoofdgebouw", { exact: true })).toBeVisible();
    await expect(page.getByText("Nog geen plattegrond")).toBeVisible();

    // Wider than high, so the drawing is letterboxed differently on a phone and a tablet.
    const png = await drawingPng(page, 1200, 600);
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Plattegrond uploaden" }).click();
    await (await chooser).setFiles({ name: "tweede.png", mimeType: "image/png", buffer: png });
    await expect(drawing(page)).toBeVisible();
    await expect(page.getByRole("button", { name: "Plattegrond vervangen" })).toBeVisible();

    await page.getByRole("button", { name: "Punt plaatsen" }).click();
    const placeLayer = page.getByRole("button", {
      name: "Tik op de plattegrond om een punt te plaatsen.",
    });
    for (const point of points) {
      const [layer, image] = [await box(placeLayer), await box(drawing(page))];
      await placeLayer.tap({
        position: {
          x: image.x - layer.x + point.x * image.width,
          y: image.y - layer.y + point.y * image.height,
        },
      });
      const prompt = page.getByRole("dialog", { name: "Controlepunt plaatsen" });
      await prompt.getByRole("textbox", { name: "Naam of nummer" }).fill(point.name);
      await prompt.getByRole("button", { name: "Plaatsen" }).click();
      // Place mode stays on, so the new pin is still and the next tap goes to the drawing.
      await expect(page.getByRole("img", { name: `Controlepunt ${point.name}` })).toHaveText(
        point.shown,
      );
    }
    await page.getByRole("button", { name: "Klaar met plaatsen" }).click();

    const pin = (point: Point) =>
      page.getByRole("button", { name: `Controlepunt ${point.name}`, exact: true });
    for (const point of points) await expectPinAt(page, pin(point), point);
    const phoneWidth = (await box(drawing(page))).width;
    await page.setViewportSize(tablet);
    await expect.poll(async () => (await box(drawing(page))).width).toBeGreaterThan(phoneWidth);
    for (const point of points) await expectPinAt(page, pin(point), point);

    const [removed, kept] = points as [Point, Point];
    await pin(removed).click();
    const sheet = page.getByRole("dialog", { name: removed.name });
    await expect(
      sheet.getByText(
        "Dit punt is nog niet eerder gecontroleerd. De eerste meting wordt de nulmeting.",
      ),
    ).toBeVisible();
    await expect(sheet.getByRole("button", { name: "Meting vastleggen" })).toHaveCount(0);
    await sheet.getByRole("button", { name: "Punt verwijderen" }).click();
    const confirm = page.getByRole("dialog", { name: "Punt verwijderen?" });
    await expect(confirm).toContainText(
      `${removed.name} verdwijnt van de plattegrond. De eerdere metingen blijven bewaard.`,
    );
    await confirm.getByRole("button", { name: "Verwijderen" }).click();
    await expect(pin(removed)).toHaveCount(0);
    await expect(pin(kept)).toBeVisible();

    // Back on the location the floor has its drawing now, and opened again it shows what was kept.
    await page.getByRole("button", { name: "Terug", exact: true }).click();
    await expect(page.getByRole("button", { name: /Tweede verdieping/ })).toContainText(
      "Plattegrond beschikbaar",
    );
    await openFloor(page, "Tweede verdieping");
    await expectPinAt(page, pin(kept), kept);
    await expect(pin(removed)).toHaveCount(0);
  });

  test("zooms a wide drawing on a double tap, keeps the pins on their spot and places exactly", async ({
    page,
    backOffice,
  }) => {
    await page.setViewportSize(phone);
    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    await openHomeSection(page, "Klanten");
    await page.getByRole("button", { name: /Hotel Zeezicht/ }).click();
    await page.getByRole("button", { name: /Hoofdgebouw/ }).click();
    await openFloor(page, "Tweede verdieping");
    // A wide drawing shows small on a phone: the reason it zooms.
    const png = await drawingPng(page, 2400, 900);
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Plattegrond uploaden" }).click();
    await (await chooser).setFiles({ name: "breed.png", mimeType: "image/png", buffer: png });
    await expect(drawing(page)).toBeVisible();

    const first: Point = { name: "Z1", shown: "Z1", x: 0.6, y: 0.5 };
    const placeAt = async (point: Point) => {
      const image = await box(drawing(page));
      await page.touchscreen.tap(image.x + point.x * image.width, image.y + point.y * image.height);
      const prompt = page.getByRole("dialog", { name: "Controlepunt plaatsen" });
      await prompt.getByRole("textbox", { name: "Naam of nummer" }).fill(point.name);
      await prompt.getByRole("button", { name: "Plaatsen" }).click();
      await expect(page.getByRole("img", { name: `Controlepunt ${point.name}` })).toBeVisible();
    };
    await page.getByRole("button", { name: "Punt plaatsen" }).click();
    await placeAt(first);
    await page.getByRole("button", { name: "Klaar met plaatsen" }).click();
    const pin = (point: Point) =>
      page.getByRole("button", { name: `Controlepunt ${point.name}`, exact: true });
    await expectPinAt(page, pin(first), first);

    // A double tap away from the pin (touch input snaps to a target nearby) zooms in there.
    const unzoomed = (await box(drawing(page))).width;
    const image = await box(drawing(page));
    const spot = { x: image.x + 0.25 * image.width, y: image.y + 0.5 * image.height };
    await page.touchscreen.tap(spot.x, spot.y);
    await page.touchscreen.tap(spot.x, spot.y);
    await expect.poll(async () => (await box(drawing(page))).width).toBeGreaterThan(unzoomed * 2);
    await expectPinAt(page, pin(first), first);
    // The pin keeps its size, a finger's width, at any zoom.
    expect(Math.round((await box(pin(first))).width)).toBe(48);

    // Placing at this zoom lands exactly where the finger was on the drawing.
    const second: Point = { name: "Z2", shown: "Z2", x: 0.45, y: 0.35 };
    await page.getByRole("button", { name: "Punt plaatsen" }).click();
    await placeAt(second);
    await page.getByRole("button", { name: "Klaar met plaatsen" }).click();
    await expectPinAt(page, pin(second), second);

    // A second double tap shows the whole drawing again; two fingers spread apart zoom it too.
    const zoomed = await box(drawing(page));
    const here = { x: zoomed.x + 0.25 * zoomed.width, y: zoomed.y + 0.6 * zoomed.height };
    await page.touchscreen.tap(here.x, here.y);
    await page.touchscreen.tap(here.x, here.y);
    await expect
      .poll(async () => Math.round((await box(drawing(page))).width))
      .toBe(Math.round(unzoomed));
    const whole = await box(drawing(page));
    const middle = { x: whole.x + 0.3 * whole.width, y: whole.y + 0.7 * whole.height };
    const touch = await page.context().newCDPSession(page);
    const fingers = (spread: number) => [
      { x: middle.x - spread, y: middle.y, id: 1 },
      { x: middle.x + spread, y: middle.y, id: 2 },
    ];
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(20) });
    for (const spread of [30, 45, 60, 80]) {
      await touch.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: fingers(spread),
      });
    }
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect
      .poll(async () => (await box(drawing(page))).width)
      .toBeGreaterThan(whole.width * 3);
    for (const point of [first, second]) await expectPinAt(page, pin(point), point);
    // Nothing was placed or opened by the pinch.
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});
