import type { Page } from "@playwright/test";
import { apiToken, apiUrl } from "../support/api.js";
import type { BackOffice } from "../support/back_office.js";
import { expect, test } from "../support/fixtures.js";
import { openHomeSection } from "../support/home_menu.js";
import { signIn } from "../support/sign_in.js";

const jan = "jan@korvello.example";

interface VisitRow {
  id: number;
  status: string;
  client: { name: string };
}

/** A signature as the app would upload it: a PNG the browser draws. */
async function signaturePng(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 600;
    canvas.height = 220;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No 2D canvas");
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, 600, 220);
    context.lineWidth = 6;
    context.beginPath();
    context.moveTo(40, 160);
    context.bezierCurveTo(160, 20, 320, 220, 560, 60);
    context.stroke();
    return canvas.toDataURL("image/png");
  });
  return Buffer.from(dataUrl.split(",")[1] ?? "", "base64");
}

/** Signs and completes today's visit in progress through the API; answers it. */
async function finishVisitInProgress(page: Page, backOffice: BackOffice): Promise<VisitRow> {
  const token = await apiToken(backOffice, jan);
  const headers = { Authorization: `Bearer ${token}` };
  const today = (await (
    await fetch(apiUrl(backOffice, "/visits/today"), { headers })
  ).json()) as VisitRow[];
  const visit = today.find((row) => row.status === "IN_PROGRESS");
  if (visit === undefined) throw new Error("The demo day has no visit in progress");
  const form = new FormData();
  form.append("clientName", "Henk Verbeek");
  form.append("visitId", String(visit.id));
  const png = new Uint8Array(await signaturePng(page));
  form.append("file", new Blob([png], { type: "image/png" }), "signature.png");
  const signed = await fetch(apiUrl(backOffice, "/signatures"), {
    method: "POST",
    headers,
    body: form,
  });
  expect(signed.status).toBe(201);
  const completed = await fetch(apiUrl(backOffice, `/visits/${visit.id}/complete`), {
    method: "POST",
    headers,
  });
  expect(completed.status).toBe(200);
  return visit;
}

/** Draws a stroke across the signature pad and saves it. */
async function signOnPad(page: Page) {
  const area = page.getByRole("img", { name: "Tekenvlak voor de handtekening" });
  await expect(area).toBeVisible();
  const box = await area.boundingBox();
  if (box === null) throw new Error("The pad has no box");
  await page.mouse.move(box.x + box.width * 0.15, box.y + box.height * 0.6);
  await page.mouse.down();
  for (const [x, y] of [
    [0.3, 0.3],
    [0.45, 0.7],
    [0.6, 0.35],
    [0.8, 0.55],
  ] as const) {
    await page.mouse.move(box.x + box.width * x, box.y + box.height * y, { steps: 4 });
  }
  await page.mouse.up();
  await page.getByRole("button", { name: "Opslaan" }).click();
}

test.describe("documents", () => {
  test.beforeEach(async ({ page }) => {
    // A browser without the Web Share API, as Chromium on Linux is: sharing becomes a download.
    await page.addInitScript(() => {
      Reflect.deleteProperty(Navigator.prototype, "share");
      Reflect.deleteProperty(Navigator.prototype, "canShare");
    });
  });

  test.describe(() => {
    // Finishing takes the demo day's one visit in progress: a back office of its own.
    test.use({ freshBackOffice: true });

    test("a finished visit's report is created, viewed and shared", async ({
      page,
      backOffice,
    }) => {
      const visit = await finishVisitInProgress(page, backOffice);
      await signIn(page, jan, backOffice.demoPassword);
      await page.getByRole("button", { name: /\d+ afgerond/ }).click();
      await page
        .getByRole("button", { name: new RegExp(visit.client.name) })
        .first()
        .click();
      await page.getByRole("button", { name: "Bezoekrapport" }).click();

      await expect(page.getByText("Nog niet opgesteld")).toBeVisible();
      await page.getByRole("button", { name: "Rapport maken" }).click();
      await expect(page.getByText(/^Gegenereerd op \d\d-\d\d-\d{4} om \d\d:\d\d$/)).toBeVisible();
      await page.getByRole("button", { name: "Rapport bekijken" }).click();

      const firstPage = page.locator("canvas[data-page='1']");
      await expect(firstPage).toBeVisible({ timeout: 15_000 });
      // Drawn, not blank, and with as many pixels as the screen shows for it.
      await expect
        .poll(() =>
          firstPage.evaluate((canvas: HTMLCanvasElement) => {
            const context = canvas.getContext("2d");
            if (!context || canvas.width === 0) return 0;
            const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
            let ink = 0;
            for (let i = 0; i < data.length; i += 4 * 7) if ((data[i] ?? 255) < 200) ink += 1;
            return ink;
          }),
        )
        .toBeGreaterThan(100);
      const sharp = await firstPage.evaluate(
        (canvas: HTMLCanvasElement) =>
          Math.abs(canvas.width - canvas.getBoundingClientRect().width * window.devicePixelRatio) <=
          1,
      );
      expect(sharp).toBe(true);

      const download = page.waitForEvent("download");
      await page.getByRole("button", { name: "Delen of opslaan" }).click();
      expect((await download).suggestedFilename()).toBe(`rapport-${visit.id}.pdf`);
    });
  });

  // Closing the offer changes the open offers that other tests on the shared back office count.
  test.describe(() => {
    test.use({ freshBackOffice: true });

    test("an offer is generated, signed by client and technician, regenerated and closed", async ({
      page,
      backOffice,
    }) => {
      const token = await apiToken(backOffice, jan);
      const offers = (await (
        await fetch(apiUrl(backOffice, "/custom-visits?size=200"), {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).json()) as { content: { id: number; offerNumber: string; status: string }[] };
      // Each project of the run takes its own draft, so phone and tablet can share a back office.
      const drafts = offers.content.filter((offer) => offer.status === "DRAFT");
      const offer = drafts[test.info().project.name === "phone" ? 0 : 1];
      if (offer === undefined) throw new Error("The demo has too few draft offers");

      await signIn(page, jan, backOffice.demoPassword);
      await openHomeSection(page, "Offertes");
      await page.getByText(offer.offerNumber).click();

      await expect(page.getByText("Nog niet gegenereerd")).toBeVisible();
      const facts = page.locator("[data-layout]");
      const wide = (page.viewportSize()?.width ?? 0) >= 600;
      await expect(facts).toHaveAttribute("data-layout", wide ? "columns" : "stacked");

      await page.getByRole("button", { name: "Offerte genereren" }).click();
      await expect(page.getByText(/^Gegenereerd op \d\d-\d\d-\d{4}$/)).toBeVisible();
      await page.getByRole("button", { name: "Handtekening vastleggen" }).click();
      await signOnPad(page);

      const staleWarning = page.getByText(/De offerte is gewijzigd na het genereren/);
      await expect(staleWarning).toBeVisible();
      await expect(page.getByRole("button", { name: "Oude PDF downloaden" })).toBeVisible();
      await expect(page.getByText(/· zojuist$/)).toBeVisible();

      await page.getByRole("button", { name: "Zelf ondertekenen" }).click();
      await expect(page.getByText("Onderteken hieronder namens uw organisatie.")).toBeVisible();
      await signOnPad(page);
      await expect(page.getByRole("button", { name: "Zelf ondertekenen" })).toHaveCount(0);
      // The server now knows both signatures, and still finds the stored PDF outdated.
      await expect(staleWarning).toBeVisible();

      await page.getByRole("button", { name: "Opnieuw genereren" }).click();
      await expect(staleWarning).toHaveCount(0);
      await expect(page.getByText("Ondertekend en up-to-date.")).toBeVisible();
      await expect(page.getByRole("button", { name: "Offerte downloaden" })).toHaveCount(1);

      await page.getByRole("button", { name: "Offerte afsluiten" }).click();
      await expect(page.getByText("Offerte afgesloten.")).toBeVisible();
      await expect(
        page.getByText("Deze offerte is geaccepteerd en kan niet meer worden gewijzigd."),
      ).toBeVisible();

      await page.getByRole("button", { name: "Offerte downloaden" }).click();
      await expect(page.locator("canvas[data-page='1']")).toBeVisible({ timeout: 15_000 });
      const download = page.waitForEvent("download");
      await page.getByRole("button", { name: "Delen of opslaan" }).click();
      expect((await download).suggestedFilename()).toBe(`${offer.offerNumber}.pdf`);
    });
  });
});
