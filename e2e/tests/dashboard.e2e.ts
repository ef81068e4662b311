import { apiAs, seededOfferNumbers, serverToday } from "../support/api.js";
import { demo, expect, test } from "../support/fixtures.js";
import { signIn } from "../support/sign_in.js";

const jan = "jan@korvello.example";

test.describe("the dashboard", () => {
  // The demo's day and its urgent tasks belong to the date its back office started on; one of
  // its own, started with the test, keeps that date for the test's few seconds also near midnight.
  test.describe("on the day its back office started", () => {
    test.use({ freshBackOffice: true });

    test("shows a technician's day: the next visit, the progress line, the numbers", async ({
      page,
      backOffice,
    }, testInfo) => {
      const dashboardCalls = new Map<string, { start: number; end?: number }>();
      page.on("request", (request) => {
        const path = new URL(request.url()).pathname;
        if (/\/(visits\/today|custom-visits|tasks)$/.test(path)) {
          dashboardCalls.set(path, { start: Date.now() });
        }
      });
      page.on("requestfinished", (request) => {
        const call = dashboardCalls.get(new URL(request.url()).pathname);
        if (call) call.end = Date.now();
      });

      await signIn(page, jan, backOffice.demoPassword);
      const opened = Date.now();
      await page.reload();
      // Jan's own visits of the day: three of the organisation's five.
      await expect(page.getByText("1 van 3 afgerond")).toBeVisible();
      testInfo.annotations.push({
        type: "dashboard drawn after reload",
        description: `${Date.now() - opened} ms`,
      });
      const starts = [...dashboardCalls.values()].map((call) => call.start);
      const ends = [...dashboardCalls.values()].map((call) => call.end ?? Number.POSITIVE_INFINITY);
      expect(starts).toHaveLength(3);
      testInfo.annotations.push({
        type: "dashboard requests overlap",
        description: String(Math.max(...starts) <= Math.min(...ends)),
      });

      await expect(page.getByText(/Goed(emorgen|emiddag|enavond), Jan/)).toBeVisible();
      await expect(page.getByRole("button", { name: /3\s*Bezoeken vandaag/ })).toBeVisible();
      await expect(page.getByRole("button", { name: /3\s*Open offertes/ })).toBeVisible();
      await expect(page.getByText("4 urgente taken")).toBeVisible();
      const next = page.getByRole("button", { name: /Bakkerij Tarwelaan/ });
      await expect(next).toContainText("Bezig");
      await expect(page.getByText("Nu", { exact: true })).toHaveCount(0);

      const completed = page.getByRole("button", { name: /1 afgerond/ });
      await expect(completed).toHaveAttribute("aria-expanded", "false");
      await completed.click();
      await expect(page.getByRole("button", { name: /Supermarkt Van Dam/ })).toBeVisible();
    });
  });

  test("the offers section filters, searches and counts", async ({ page, backOffice }) => {
    const offer = await seededOfferNumbers(backOffice, jan);
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, jan, backOffice.demoPassword);
    await page.getByRole("button", { name: "Offertes", exact: true }).click();
    await expect(page.getByText(offer(6))).toBeVisible();
    await page.getByRole("button", { name: /^Getekend/ }).click();
    await expect(page.getByText(offer(3))).toBeVisible();
    await expect(page.getByText(offer(6))).toHaveCount(0);
    await page.getByRole("button", { name: /^Alle/ }).click();
    await page.getByPlaceholder("Zoek op offertenummer, klant of locatie").fill("zeezicht");
    await expect(page.getByText(offer(2))).toBeVisible();
    await expect(page.getByText(offer(3))).toHaveCount(0);
    await page.getByPlaceholder("Zoek op offertenummer, klant of locatie").fill("bestaat niet");
    await expect(page.getByText("Geen offerte gevonden voor “bestaat niet”.")).toBeVisible();
  });

  test.describe("with a back office of its own", () => {
    test.use({ freshBackOffice: true });

    test("deletes an offer after the confirmation", async ({ page, backOffice }) => {
      const offer = await seededOfferNumbers(backOffice, jan);
      await page.setViewportSize({ width: 1280, height: 800 });
      await signIn(page, demo.adminEmail, backOffice.demoPassword);
      await page.getByRole("button", { name: "Offertes", exact: true }).click();
      // The row opens the offer; its delete button sits beside that, not inside it.
      const row = page.getByRole("listitem").filter({ hasText: offer(5) });
      await row.getByRole("button", { name: "Verwijderen" }).click();
      const confirm = page.getByRole("dialog", { name: "Offerte verwijderen?" });
      await expect(confirm).toContainText(
        `${offer(5)} voor Kinderdagverblijf Het Klavertje wordt definitief verwijderd.`,
      );
      await confirm.getByRole("button", { name: "Annuleren" }).click();
      await expect(row).toBeVisible();

      await row.getByRole("button", { name: "Verwijderen" }).click();
      await page.getByRole("dialog").getByRole("button", { name: "Verwijderen" }).click();
      await expect(page.getByText(offer(5))).toHaveCount(0);
      await expect(page.getByRole("button", { name: /^Alle\s*5/ })).toBeVisible();
    });

    test("the urgent tile opens the tasks, and a finished task lowers the urgent count", async ({
      page,
      backOffice,
    }) => {
      const get = await apiAs(backOffice, jan);
      type Task = { title: string; status: string; priority: string; dueDate?: string };
      const answer = await get<Task[] | { content: Task[] }>("/tasks?size=100");
      const tasks = Array.isArray(answer) ? answer : answer.content;
      // Overdue by the back office's own date, which the machine's UTC date need not be.
      const today = await serverToday(backOffice, jan);
      const overdue = tasks.find(
        (task) =>
          task.status === "PENDING" &&
          task.priority !== "HIGH" &&
          task.dueDate !== undefined &&
          task.dueDate.slice(0, 10) < today,
      );
      expect(overdue).toBeDefined();
      const title = overdue?.title ?? "";

      // The app's own count, checked against the list it opens, not reckoned here again.
      await signIn(page, jan, backOffice.demoPassword);
      const tile = page.getByRole("button", { name: /\d+ urgente taken/ });
      await expect(tile).toBeVisible();
      const urgent = Number((await tile.textContent())?.match(/(\d+) urgente taken/)?.[1]);
      expect(urgent).toBeGreaterThan(0);
      await tile.click();
      await expect(page.getByRole("heading", { name: "Taken" })).toBeVisible();
      await expect(page.getByRole("main").getByRole("listitem")).toHaveCount(urgent);
      const task = page.getByRole("button", { name: new RegExp(title) });
      await task.click();
      await expect(task).toContainText("Bezig");
      await task.click();
      await expect(task).toHaveCount(0);

      await page.getByRole("button", { name: "Terug", exact: true }).click();
      // Finishing the overdue task takes it off the list.
      await expect(page.getByText(`${urgent - 1} urgente taken`)).toBeVisible();
    });
  });
});
