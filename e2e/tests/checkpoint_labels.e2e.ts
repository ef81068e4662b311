// Checkpoint labels end to end: a floor's labels printed from a visit, one label's QR code taken
// from the rendered sheet and shown to a fake camera, and the scan landing on that checkpoint's
// reading sheet in the visit without a connection, where a reading above the threshold still asks
// for its corrective action.
import { writeFileSync } from "node:fs";
import { chromium, type Page } from "@playwright/test";
import { apiAs } from "../support/api.js";
import { chromiumPath } from "../support/chromium.js";
import { followFakedClock } from "../support/faked_clock.js";
import { demo, expect, test } from "../support/fixtures.js";
import { openHomeSection } from "../support/home_menu.js";
import { followRequests } from "../support/requests_settled.js";
import { signIn } from "../support/sign_in.js";

const jan = "jan@korvello.example";

/** Opens Jan's visit at Hotel Zeezicht from the dashboard. */
async function openVisit(page: Page) {
  await page.getByRole("button", { name: /Hotel Zeezicht/ }).click();
  await expect(page.getByRole("heading", { name: "Hotel Zeezicht" })).toBeVisible();
}

/** Opens the visit's floor-plan step, which asks which floor. */
async function openFloorChoice(page: Page) {
  await page.getByRole("button", { name: /^Plattegrond/ }).click();
  return page.getByRole("dialog", { name: "Welke verdieping?" });
}

interface Reading {
  notes: string;
  withoutScan?: boolean;
  correctiveAction?: { action: string };
}

/** The readings of checkpoint V1 of Jan's visit at the Hoofdgebouw, as the back office has them. */
async function readingsOfV1(get: Awaited<ReturnType<typeof apiAs>>): Promise<Reading[]> {
  const today = await get<{ id: number; location?: { name: string } }[]>("/visits/today");
  const visit = today.find((shown) => shown.location?.name === "Hoofdgebouw");
  const { floorPlans } = await get<{ floorPlans: { id: number }[] }>(`/visits/${visit?.id}`);
  for (const floor of floorPlans) {
    const points = await get<{ id: number; name: string }[]>(`/checkpoints/floor-plan/${floor.id}`);
    const v1 = points.find((point) => point.name === "V1");
    if (v1) return get<Reading[]>(`/checkpoints/${v1.id}/history`);
  }
  return [];
}

/**
 * The first label of the rendered sheet as a JPEG of 640 by 480, the QR code on white: the frame a
 * camera held over the printed label would see. The label's place follows the sheet's layout in points.
 */
function firstLabelJpeg(canvas: HTMLCanvasElement): string {
  const pointsWide = 595.28;
  const scale = canvas.width / pointsWide;
  const frame = document.createElement("canvas");
  frame.width = 640;
  frame.height = 480;
  const context = frame.getContext("2d");
  if (context === null) throw new Error("no 2D context");
  context.fillStyle = "#FFFFFF";
  context.fillRect(0, 0, frame.width, frame.height);
  // The first cell: 56 points in, below the heading; 190 points wide and tall is the whole cell.
  const source = { x: 56 * scale, y: 100 * scale, width: 200 * scale, height: 200 * scale };
  context.drawImage(canvas, source.x, source.y, source.width, source.height, 160, 80, 320, 320);
  return frame.toDataURL("image/jpeg", 0.95);
}

test.describe("checkpoint labels", () => {
  test.use({ freshBackOffice: true });

  test("a label printed for a floor, scanned offline in a visit, opens its checkpoint's reading sheet", async ({
    page,
    backOffice,
    baseURL,
  }, testInfo) => {
    // Two browsers, a printed sheet and a filmed label: more than the default half minute on a
    // loaded machine.
    test.setTimeout(60_000);
    // Wide, so the sheet renders sharp enough to cut one label from it.
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page, jan, backOffice.demoPassword);
    await openVisit(page);
    await (await openFloorChoice(page)).getByRole("button", { name: "Begane grond" }).click();
    await expect(page.getByRole("heading", { name: "Begane grond" })).toBeVisible();
    await page.getByRole("button", { name: "Labels afdrukken" }).click();
    const sheetPage = page.locator("canvas[data-page='1']");
    await expect(sheetPage).toBeVisible();
    await expect(page.getByRole("button", { name: "Delen of opslaan" })).toBeVisible();
    // The canvas is drawn after it is shown: wait for the QR code's dark squares.
    await expect
      .poll(() =>
        sheetPage.evaluate((canvas: HTMLCanvasElement) => {
          const context = canvas.getContext("2d");
          const middle = context?.getImageData(0, canvas.height * 0.25, canvas.width / 3, 4).data;
          return middle?.some((value, index) => index % 4 === 0 && value < 60) ?? false;
        }),
      )
      .toBe(true);
    const jpeg = await sheetPage.evaluate(firstLabelJpeg);
    const cameraFile = testInfo.outputPath("label.mjpeg");
    writeFileSync(cameraFile, Buffer.from(jpeg.split(",")[1] ?? "", "base64"));

    // A browser whose camera films that label.
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
        `--use-file-for-fake-video-capture=${cameraFile}`,
      ],
    });
    try {
      const context = await browser.newContext({
        baseURL,
        locale: "nl-NL",
        viewport: page.viewportSize() ?? undefined,
        permissions: ["camera"],
      });
      const phone = await context.newPage();
      const requestsSettled = followRequests(phone);
      await followFakedClock(phone);
      await signIn(phone, jan, backOffice.demoPassword);
      // The day, the labels printed above included, is kept on the device once today's visits
      // have arrived; then the connection goes.
      await openVisit(phone);
      await requestsSettled();
      await context.setOffline(true);
      await (await openFloorChoice(phone)).getByRole("button", { name: "Label scannen" }).click();
      const sheet = phone.getByRole("dialog", { name: "V1" });
      await expect(sheet).toBeVisible({ timeout: 15_000 });
      await expect(phone.getByRole("heading", { name: "Begane grond" })).toBeVisible();

      await expect(
        sheet.getByRole("img", { name: /^Verbruik van de laatste 12 maanden/ }),
      ).toBeVisible();

      // Read by its label, above the organisation's 50 %, offline: it asks for a corrective action.
      await sheet.getByRole("button", { name: "Meting vastleggen" }).click();
      await phone
        .getByRole("dialog", { name: "Opname V1" })
        .getByRole("button", { name: "75%" })
        .click();
      const note = phone.getByRole("dialog", { name: "Bijzonderheden" });
      await note.getByRole("textbox").fill("Label gescand");
      await note.getByRole("button", { name: "Vastleggen", exact: true }).click();
      const action = phone.getByRole("dialog", { name: /^Meer dan 50% opgenomen/ });
      await action.getByRole("textbox").fill("Extra voerpunt geplaatst");
      await action.getByRole("button", { name: "Verder" }).click();
      await phone
        .getByRole("dialog", { name: "Opvolgen" })
        .getByRole("button", { name: "Over 2 weken" })
        .click();
      const waiting = phone.getByRole("dialog", { name: "V1" }).getByRole("listitem").first();
      await expect(waiting).toContainText("Label gescand");
      await expect(waiting).toContainText("Maatregel: Extra voerpunt geplaatst (opvolgen");
      await expect(waiting).not.toContainText("zonder scan");

      // Back online, the outbox sends it with its action and scan mark.
      const get = await apiAs(backOffice, jan);
      expect((await readingsOfV1(get)).map((reading) => reading.notes)).not.toContain(
        "Label gescand",
      );
      await context.setOffline(false);
      await expect
        .poll(async () => (await readingsOfV1(get))[0], { timeout: 20_000 })
        .toMatchObject({
          notes: "Label gescand",
          withoutScan: false,
          correctiveAction: { action: "Extra voerpunt geplaatst" },
        });
      await phone.keyboard.press("Escape");
      // Read in this visit by now, and named so.
      await phone
        .getByRole("button", { name: /^Controlepunt V1(, gelezen in dit bezoek)?$/ })
        .click();
      const newest = phone.getByRole("dialog", { name: "V1" }).getByRole("listitem").first();
      await expect(newest).toContainText("Label gescand");

      // Done what the action said: closing it shows in the history.
      await newest.click();
      await phone
        .getByRole("dialog", { name: "Maatregel afsluiten?" })
        .getByRole("button", { name: "Afsluiten" })
        .click();
      await expect(
        phone.getByRole("dialog", { name: "V1" }).getByRole("listitem").first(),
      ).toContainText("afgesloten");
      await context.close();
    } finally {
      await browser.close();
    }
  });

  test("an administrator builds a location's audit pack for the last twelve months", async ({
    page,
    backOffice,
  }) => {
    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    await openHomeSection(page, "Klanten");
    await page.getByRole("button", { name: /Hotel Zeezicht/ }).click();
    await page.getByRole("button", { name: /Hoofdgebouw/ }).click();
    await page.getByRole("button", { name: "Auditdossier" }).click();
    const pack = page.waitForResponse((response) => response.url().includes("/audit-pack"));
    await page
      .getByRole("dialog", { name: "Auditdossier" })
      .getByRole("button", { name: "Afgelopen 12 maanden" })
      .click();
    const answer = await pack;
    expect(answer.status()).toBe(200);
    expect(answer.headers()["content-type"]).toBe("application/pdf");
    await expect(page.locator("canvas[data-page='1']")).toBeVisible();
    await expect(page.getByRole("button", { name: "Delen of opslaan" })).toBeVisible();
  });

  test("an administrator sets the corrective-action threshold on the profile page; a technician does not see it", async ({
    page,
    browser,
    backOffice,
    baseURL,
  }) => {
    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    await openHomeSection(page, "Profiel");
    const threshold = page.getByRole("radiogroup", { name: "Maatregel nodig boven" });
    await expect(threshold.getByRole("radio", { name: "50%" })).toBeChecked();
    await threshold.getByText("75%").click();
    await expect(threshold.getByRole("radio", { name: "75%" })).toBeChecked();
    const get = await apiAs(backOffice, jan);
    await expect
      .poll(
        async () =>
          (await get<{ actionThreshold: number }>("/checkpoint-settings")).actionThreshold,
      )
      .toBe(75);

    const technician = await browser.newContext({ baseURL, locale: "nl-NL" });
    const phone = await technician.newPage();
    await followFakedClock(phone);
    await signIn(phone, jan, backOffice.demoPassword);
    await openHomeSection(phone, "Profiel");
    await expect(phone.getByText("VOORKEUREN")).toBeVisible();
    await expect(phone.getByText("Maatregel nodig boven")).toHaveCount(0);
    await technician.close();
  });
});
