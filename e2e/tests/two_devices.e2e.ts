// Two devices of one technician on one visit, both offline: both check in, read a checkpoint and
// sign. The first to reconnect has its signature kept; the second's check-in does not hold its
// queue, its reading is kept as a second one, and its signature is refused in words naming the
// signature the server holds.
import type { BrowserContext, Page, TestInfo } from "@playwright/test";
import { apiAs } from "../support/api.js";
import { followFakedClock } from "../support/faked_clock.js";
import { expect, test } from "../support/fixtures.js";
import { followRequests } from "../support/requests_settled.js";
import { signIn } from "../support/sign_in.js";
import { answerPrompt, backToVisit, openStep, shown } from "../support/visit_steps.js";

const jan = "jan@korvello.example";

/**
 * Just the fields the test reads. The signature is absent until the server has kept one. Both
 * devices sign under the same client name, so the id and creation time are what tell one signature
 * from another.
 */
interface ServerVisit {
  status: string;
  floorPlans: { id: number; name: string }[];
  signature?: { id: number; clientName: string; createdAt: string };
}

async function openVisit(page: Page) {
  await page.getByRole("button", { name: /Hotel Zeezicht/ }).click();
  await expect(page.getByRole("heading", { name: "Hotel Zeezicht" })).toBeVisible();
}

/** Offline: checks in, reads V1 and signs, as on the device in the technician's hand. */
async function workOffline(context: BrowserContext, page: Page, testInfo: TestInfo, note: string) {
  // Offline applies to the whole browser context, so the other device, in its own context, keeps
  // its own connection state.
  await context.setOffline(true);
  await openStep(page, "Aankomst");
  await page.getByRole("button", { name: "Toevoegen", exact: true }).click();
  await expect(shown(page.getByText(/^Ingecheckt om \d\d:\d\d$/))).toBeVisible();
  await backToVisit(page, testInfo);

  await openStep(page, "Plattegrond");
  await page
    .getByRole("dialog", { name: "Welke verdieping?" })
    .getByRole("button", { name: "Begane grond" })
    .click();
  await page.getByRole("button", { name: "Controlepunt V1", exact: true }).click();
  await page
    .getByRole("dialog", { name: "V1" })
    .getByRole("button", { name: "Meting vastleggen" })
    .click();
  await page
    .getByRole("dialog", { name: "Opname V1" })
    .getByRole("button", { name: "25%" })
    .click();
  await answerPrompt(page, "Bijzonderheden", note, "Vastleggen");
  await expect(page.getByRole("dialog", { name: "V1" }).getByText(note)).toBeVisible();
  // The sheet must be gone before the back button is pressed, since it lies over the floor plan.
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog", { name: "V1" })).toHaveCount(0);
  await page.getByRole("button", { name: "Terug", exact: true }).click();

  await openStep(page, "Handtekening klant");
  await page.getByRole("button", { name: "Toevoegen", exact: true }).click();
  const area = page.getByRole("img", { name: "Tekenvlak voor de handtekening" });
  const box = await area.boundingBox();
  // The mouse works in page coordinates, so without a box there is nowhere to draw.
  if (!box) throw new Error("no drawing area");
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.6);
  await page.mouse.down();
  // The stroke starts at 20 % of the width and ends at 0.2 + 10 × 0.06 = 80 %, so it stays inside
  // the pad.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(box.x + box.width * (0.2 + step * 0.06), box.y + box.height * 0.5);
  }
  await page.mouse.up();
  await page.getByRole("button", { name: "Opslaan" }).click();
  // This shows while still offline: the device takes the signature as given before any server has
  // seen it.
  await expect(shown(page.getByText("Getekend door Hotel Zeezicht"))).toBeVisible();
  await backToVisit(page, testInfo);
}

/** Back online: the plain browser opens the app again, which sends what waits. */
async function reconnect(context: BrowserContext, page: Page): Promise<Page> {
  // Closing before the connection returns leaves the sending to the reopened page. What waits is
  // kept in the context's storage, which outlives the page.
  await page.close();
  await context.setOffline(false);
  const reopened = await context.newPage();
  // Each page keeps the moment things were done on the device's (faked) clock.
  await followFakedClock(reopened);
  await reopened.goto("/");
  return reopened;
}

test.describe("two devices on one visit", () => {
  test.use({ freshBackOffice: true });

  test("keeps the first signature, and the second device says so in words", async ({
    browser,
    baseURL,
    context,
    page,
    backOffice,
  }, testInfo) => {
    // Two of the waits below may take 30 seconds each, on top of two complete offline rounds.
    test.setTimeout(120_000);
    // A context of its own has separate storage and a separate session, which makes it a second
    // device. It takes the first one's viewport so both show the same layout.
    const other = await browser.newContext({ baseURL, viewport: page.viewportSize() });
    const second = await other.newPage();
    await followFakedClock(second);
    for (const device of [page, second]) {
      // Following starts before sign-in so that its requests count too. Both devices must have
      // finished loading before either goes offline, because the offline round works from what
      // they already hold.
      const settled = followRequests(device);
      await signIn(device, jan, backOffice.demoPassword);
      await openVisit(device);
      await settled();
    }
    await workOffline(context, page, testInfo, "Eerste toestel");
    await workOffline(other, second, testInfo, "Tweede toestel");

    const get = await apiAs(backOffice, jan);
    const today = await get<{ id: number; location?: { name: string } }[]>("/visits/today");
    const visitId = today.find((visit) => visit.location?.name === "Hoofdgebouw")?.id;
    // Each call asks the server again, so it can be polled, and it gives undefined while nothing
    // is signed.
    const signature = async () => (await get<ServerVisit>(`/visits/${visitId}`)).signature;

    await reconnect(context, page);
    await expect.poll(signature, { timeout: 30_000 }).toBeTruthy();
    // Kept for comparison at the end, before the second device has had any chance to send.
    const first = await signature();

    // The second device comes back only after the first signature is on the server. Reconnecting
    // both together would leave open which signature wins.
    const back = await reconnect(other, second);
    await openVisit(back);
    const conflict = back
      .getByRole("alert")
      .filter({ hasText: "Geweigerd: handtekening" })
      .getByText(
        /^De klant heeft al getekend op het andere apparaat \(Hotel Zeezicht, \d\d:\d\d\)\. Deze handtekening is niet opgeslagen\.$/,
      );
    await expect(conflict).toBeVisible({ timeout: 30_000 });
    // Only the signature is refused: the check-in was moot and held nothing back.
    await expect(back.getByRole("alert").getByText(/^Geweigerd: /)).toHaveCount(1);

    // Equality covers id, name and creation time, so a replacement by the same client would fail
    // here.
    expect(await signature()).toEqual(first);
    const visit = await get<ServerVisit>(`/visits/${visitId}`);
    expect(visit.status).toBe("IN_PROGRESS");
    const plan = visit.floorPlans.find((floor) => floor.name === "Begane grond");
    const points = await get<{ id: number; name: string }[]>(`/checkpoints/floor-plan/${plan?.id}`);
    const v1 = points.find((point) => point.name === "V1");
    const history = await get<{ visitId: number; repeated?: boolean }[]>(
      `/checkpoints/${v1?.id}/history`,
    );
    // The history can hold readings of other visits, hence the filter. Both offline readings
    // remain, and the order counts: the one marked as repeated is listed first, the plain one
    // after it.
    expect(
      history.filter((log) => log.visitId === visitId).map((log) => log.repeated === true),
    ).toEqual([true, false]);
    await other.close();
  });
});
