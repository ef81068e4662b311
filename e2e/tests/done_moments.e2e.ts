// A check-in and a finding done offline on a device whose clock is behind the server's: once
// synced, the server keeps the device's moments beside their arrival, and the page shows them.
import type { Page, TestInfo } from "@playwright/test";
import { apiAs } from "../support/api.js";
import type { BackOffice } from "../support/back_office.js";
import { expect, test } from "../support/fixtures.js";
import {
  answerPrompt,
  backToVisit,
  openStep,
  openVisitKeptOnDevice,
  shown,
} from "../support/visit_steps.js";

const jan = "jan@korvello.example";
const checkedIn = /^Ingecheckt om \d\d:\d\d$/;

interface ServerVisit {
  startedAt?: string;
  startedReceivedAt?: string;
  recommendations: { description: string; createdAt: string; receivedAt: string }[];
}

/** The server's own moment, from its answer's Date header (to the second). */
async function serverNow(backOffice: BackOffice): Promise<number> {
  const response = await fetch(backOffice.url);
  return Date.parse(response.headers.get("date") ?? "");
}

async function checkedInText(page: Page, testInfo: TestInfo): Promise<string> {
  await openStep(page, "Aankomst");
  const text = (await shown(page.getByText(checkedIn)).textContent()) ?? "";
  await backToVisit(page, testInfo);
  return text;
}

test.describe("moments of a visit done offline", () => {
  test.use({ freshBackOffice: true });

  test("are the device's, kept beside their arrival and shown after the sync", async ({
    context,
    page,
    backOffice,
  }, testInfo) => {
    test.setTimeout(90_000);
    await openVisitKeptOnDevice(page, jan, backOffice.demoPassword);

    await context.setOffline(true);
    // The device's clock runs 20 minutes behind, starting just after a whole minute, so the
    // check-in shows the minute it was done on the device.
    const behind = 20 * 60_000;
    const deviceStart =
      Math.floor(((await serverNow(backOffice)) - behind) / 60_000) * 60_000 + 2_000;
    await page.clock.setSystemTime(deviceStart);

    await openStep(page, "Aankomst");
    await page.getByRole("button", { name: "Toevoegen", exact: true }).click();
    await expect(shown(page.getByText(checkedIn))).toBeVisible();
    await backToVisit(page, testInfo);
    const shownOffline = await checkedInText(page, testInfo);

    await openStep(page, "Bevindingen");
    await page.getByRole("button", { name: "Toevoegen", exact: true }).click();
    await answerPrompt(page, "Bevinding vastleggen", "Keuken", "Toevoegen");
    await answerPrompt(page, "Wat is er aangetroffen?", "Vraatsporen aan de plint", "Vastleggen");
    await expect(page.getByText("Vraatsporen aan de plint")).toBeVisible();
    await backToVisit(page, testInfo);

    const get = await apiAs(backOffice, jan);
    const today = await get<{ id: number; location?: { name: string } }[]>("/visits/today");
    const visitId = today.find((visit) => visit.location?.name === "Hoofdgebouw")?.id;
    await context.setOffline(false);
    await expect
      .poll(async () => (await get<ServerVisit>(`/visits/${visitId}`)).recommendations.length, {
        timeout: 30_000,
      })
      .toBe(1);

    const visit = await get<ServerVisit>(`/visits/${visitId}`);
    const [finding] = visit.recommendations;
    const instant = (moment: string | undefined) => Date.parse(moment ?? "");
    // Done on the device's clock, within the minute it started; arrived on the server's.
    for (const done of [visit.startedAt, finding?.createdAt]) {
      expect(instant(done)).toBeGreaterThanOrEqual(deviceStart - 1_000);
      expect(instant(done)).toBeLessThan(deviceStart + 60_000);
    }
    for (const arrived of [visit.startedReceivedAt, finding?.receivedAt]) {
      expect(instant(arrived)).toBeGreaterThan(deviceStart + behind - 60_000);
    }

    // Read again from the server, the check-in still shows the device's minute.
    await page.reload();
    await page.getByRole("button", { name: /Hotel Zeezicht/ }).click();
    await expect(page.getByRole("heading", { name: "Hotel Zeezicht" })).toBeVisible();
    const shownSynced = await checkedInText(page, testInfo);
    expect(shownSynced).toBe(shownOffline);
    expect(shownSynced).toBe(`Ingecheckt om ${visit.startedAt?.slice(11, 16)}`);
  });
});
