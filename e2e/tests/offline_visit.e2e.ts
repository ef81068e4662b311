// A whole visit without a connection: everything is kept on the device, the page is closed with
// the changes still waiting, and after reconnecting the server holds exactly what was done, once;
// the app started again after that sends none of it again.
import type { Page, TestInfo } from "@playwright/test";
import { apiAs } from "../support/api.js";
import { expect, test } from "../support/fixtures.js";
import { revealMenuEntry } from "../support/home_menu.js";
import { followRequests } from "../support/requests_settled.js";
import {
  answerPrompt,
  backToVisit,
  openStep,
  openVisitKeptOnDevice,
  shown,
} from "../support/visit_steps.js";

const jan = "jan@korvello.example";

async function addFinding(page: Page, testInfo: TestInfo, place: string, what: string) {
  await openStep(page, "Bevindingen");
  await page.getByRole("button", { name: "Toevoegen", exact: true }).click();
  await answerPrompt(page, "Bevinding vastleggen", place, "Toevoegen");
  await answerPrompt(page, "Wat is er aangetroffen?", what, "Vastleggen");
  await expect(page.getByText(what)).toBeVisible();
  await backToVisit(page, testInfo);
}

interface ServerVisit {
  status: string;
  startedAt?: string;
  recommendations: { locationSpace: string; description: string }[];
  materialsUsed: { materialName: string; quantity: number }[];
  signature?: { clientName: string };
}

/** A request that changes what the server holds, as every action of the outbox does. */
const isWrite = (method: string) => ["POST", "PUT", "PATCH", "DELETE"].includes(method);

test.describe("a visit without a connection", () => {
  test.use({ freshBackOffice: true });

  test("is performed offline, survives the page being closed, and arrives once of each", async ({
    context,
    page,
    backOffice,
  }, testInfo) => {
    test.setTimeout(90_000);
    await openVisitKeptOnDevice(page, jan, backOffice.demoPassword);

    await context.setOffline(true);
    await openStep(page, "Aankomst");
    await page.getByRole("button", { name: "Toevoegen", exact: true }).click();
    await expect(shown(page.getByText(/^Ingecheckt om \d\d:\d\d$/))).toBeVisible();
    await backToVisit(page, testInfo);
    await addFinding(page, testInfo, "Keuken", "Knaagsporen bij de voorraadkast");
    await addFinding(page, testInfo, "Zolder", "Muizenkeutels bij de isolatie");
    // Both findings are shown as waiting for the connection.
    await openStep(page, "Bevindingen");
    await expect(shown(page.getByText("Wacht op verbinding"))).toBeVisible();
    await backToVisit(page, testInfo);

    await openStep(page, "Gebruikte middelen");
    await page.getByRole("button", { name: "Toevoegen", exact: true }).click();
    await answerPrompt(page, "Middel toevoegen", "Lokaaspasta muis", "Toevoegen");
    await answerPrompt(page, "Hoeveel?", "2,5", "Toevoegen");
    await expect(page.getByText("Aantal: 2.5")).toBeVisible();
    await backToVisit(page, testInfo);

    // The floor plan, its drawing and checkpoints were kept on the device.
    await openStep(page, "Plattegrond");
    await page
      .getByRole("dialog", { name: "Welke verdieping?" })
      .getByRole("button", { name: "Begane grond" })
      .click();
    await expect(page.getByRole("heading", { name: "Begane grond" })).toBeVisible();
    await page.getByRole("button", { name: "Controlepunt V1", exact: true }).click();
    await page
      .getByRole("dialog", { name: "V1" })
      .getByRole("button", { name: "Meting vastleggen" })
      .click();
    await page
      .getByRole("dialog", { name: "Opname V1" })
      .getByRole("button", { name: "25%" })
      .click();
    await answerPrompt(page, "Bijzonderheden", "Lokaas deels aangevreten", "Vastleggen");
    await expect(
      page.getByRole("dialog", { name: "V1" }).getByText("Lokaas deels aangevreten"),
    ).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog", { name: "V1" })).toHaveCount(0);
    await page.getByRole("button", { name: "Terug", exact: true }).click();

    await openStep(page, "Handtekening klant");
    await page.getByRole("button", { name: "Toevoegen", exact: true }).click();
    const area = page.getByRole("img", { name: "Tekenvlak voor de handtekening" });
    const box = await area.boundingBox();
    if (!box) throw new Error("no drawing area");
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.6);
    await page.mouse.down();
    for (let step = 1; step <= 12; step += 1) {
      await page.mouse.move(
        box.x + box.width * (0.2 + step * 0.05),
        box.y + box.height * (0.6 - Math.sin(step / 2) * 0.2),
      );
    }
    await page.mouse.up();
    await page.getByRole("button", { name: "Opslaan" }).click();
    await expect(shown(page.getByText("Getekend door Hotel Zeezicht"))).toBeVisible();
    await backToVisit(page, testInfo);

    await page.getByRole("button", { name: /^Bezoek afronden/ }).click();
    await page
      .getByRole("dialog", { name: "Bezoek afronden?" })
      .getByRole("button", { name: "Afronden" })
      .click();
    await expect(
      page.getByText("Het rapport wordt gemaakt zodra het bezoek is gesynchroniseerd."),
    ).toBeVisible();

    // Nothing reached the server while offline.
    const get = await apiAs(backOffice, jan);
    const list = await get<{ content: { id: number }[] }>("/visits?search=Zeezicht&size=50");
    const today = await get<{ id: number; location?: { name: string } }[]>("/visits/today");
    const visitId = today.find((visit) => visit.location?.name === "Hoofdgebouw")?.id;
    expect(list.content.map((visit) => visit.id)).toContain(visitId);
    const before = await get<ServerVisit>(`/visits/${visitId}`);
    expect(before.startedAt ?? null).toBeNull();

    // The app is closed with seven changes waiting; the plain browser cannot load the app's
    // shell without a connection, so it is opened again after reconnecting.
    await page.close();
    await context.setOffline(false);
    const reopened = await context.newPage();
    // The first finding's answer is lost on the way back: the app sends it again, same key.
    let findingsPosted = 0;
    let signatureHead = "";
    await reopened.route("**/api/pestcontrol/recommendations*", async (route) => {
      findingsPosted += 1;
      if (findingsPosted === 1) {
        await route.fetch();
        await route.abort("connectionfailed");
        return;
      }
      await route.continue();
    });
    await reopened.route("**/api/pestcontrol/signatures*", async (route) => {
      signatureHead = route.request().postDataBuffer()?.toString("latin1") ?? "";
      await route.continue();
    });
    await reopened.goto("/");
    await expect
      .poll(async () => (await get<ServerVisit>(`/visits/${visitId}`)).status, { timeout: 30_000 })
      .toBe("COMPLETED");
    const syncCard = reopened
      .getByText("Direct opgeslagen", { exact: true })
      .or(reopened.getByRole("img", { name: /^Direct opgeslagen/ }));
    await revealMenuEntry(reopened, syncCard);
    await expect(syncCard).toBeVisible();

    const after = await get<ServerVisit>(`/visits/${visitId}`);
    expect(after.status).toBe("COMPLETED");
    expect(after.startedAt).toBeTruthy();
    expect(after.recommendations.map((row) => [row.locationSpace, row.description])).toEqual([
      ["Keuken", "Knaagsporen bij de voorraadkast"],
      ["Zolder", "Muizenkeutels bij de isolatie"],
    ]);
    expect(after.materialsUsed.map((row) => [row.materialName, row.quantity])).toEqual([
      ["Lokaaspasta muis", 2.5],
    ]);
    expect(after.signature?.clientName).toBe("Hotel Zeezicht");
    expect(signatureHead).toContain("\x89PNG");
    expect(findingsPosted).toBe(3);

    const checkpoints = await get<{ id: number; name: string }[]>(
      `/checkpoints/floor-plan/${(await get<{ floorPlans: { id: number; name: string }[] }>(`/visits/${visitId}`)).floorPlans.find((plan) => plan.name === "Begane grond")?.id}`,
    );
    const v1 = checkpoints.find((checkpoint) => checkpoint.name === "V1");
    const history = await get<{ visitId: number; notes: string }[]>(
      `/checkpoints/${v1?.id}/history`,
    );
    expect(history.filter((log) => log.visitId === visitId).map((log) => log.notes)).toEqual([
      "Lokaas deels aangevreten",
    ]);

    // Every change was sent, so each left the device: the app started again sends none of them a
    // second time, and shows nothing waiting.
    const writesAfterRestart: string[] = [];
    reopened.on("request", (request) => {
      const { pathname } = new URL(request.url());
      if (isWrite(request.method()) && pathname.startsWith("/api/pestcontrol/")) {
        writesAfterRestart.push(`${request.method()} ${pathname}`);
      }
    });
    const restartSettled = followRequests(reopened);
    await reopened.reload();
    // Quiet for longer than the outbox needs to read the device and send at start, and than the
    // browser's idle wait before reading the day ahead.
    await restartSettled(4_000);
    expect(writesAfterRestart).toEqual([]);
    await revealMenuEntry(reopened, syncCard);
    await expect(syncCard).toBeVisible();
    await expect(reopened.getByText(/wijzigingen? wacht/)).toHaveCount(0);
  });
});
