// The PDF viewer on both kinds of engine: one with Map.prototype.getOrInsertComputed (Chromium 145
// and later) draws with pdf.js's standard build, one without it (older Android WebViews) with the
// legacy build. Both draw the first page of a location's audit pack.
import type { Page } from "@playwright/test";
import { demo, expect, test } from "../support/fixtures.js";
import { openHomeSection } from "../support/home_menu.js";
import { signIn } from "../support/sign_in.js";

/** The ink on the first page's canvas: drawn, not blank. */
const inkOnFirstPage = (page: Page) =>
  page.locator("canvas[data-page='1']").evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext("2d");
    if (!context || canvas.width === 0) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let ink = 0;
    for (let i = 0; i < data.length; i += 4 * 7) if ((data[i] ?? 255) < 200) ink += 1;
    return ink;
  });

test.describe
  .serial("the PDF viewer", () => {
    const workers: Record<string, string> = {};

    for (const engine of ["with", "without"] as const) {
      test(`draws an audit pack on an engine ${engine} Map.prototype.getOrInsertComputed`, async ({
        page,
        backOffice,
      }) => {
        if (engine === "without") {
          await page.addInitScript(() => {
            delete (Map.prototype as { getOrInsertComputed?: unknown }).getOrInsertComputed;
          });
        }
        page.on("request", (request) => {
          if (/pdf\.worker[^/]*\.mjs$/.test(request.url())) workers[engine] = request.url();
        });
        await signIn(page, demo.adminEmail, backOffice.demoPassword);
        await openHomeSection(page, "Klanten");
        await page.getByRole("button", { name: /Hotel Zeezicht/ }).click();
        await page.getByRole("button", { name: /Hoofdgebouw/ }).click();
        await page.getByRole("button", { name: "Auditdossier" }).click();
        await page
          .getByRole("dialog", { name: "Auditdossier" })
          .getByRole("button", { name: "Afgelopen 12 maanden" })
          .click();
        await expect(page.locator("canvas[data-page='1']")).toBeVisible({ timeout: 15_000 });
        await expect.poll(() => inkOnFirstPage(page)).toBeGreaterThan(100);
        expect(workers[engine]).toBeDefined();
      });
    }

    test("loads another build's worker on each", () => {
      expect(workers.without).not.toBe(workers.with);
    });
  });
