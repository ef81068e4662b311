// More notifications than one page holds: every one reachable, and the page counts as the bell.
import { randomUUID } from "node:crypto";
import { apiAs, apiToken, apiUrl, serverToday } from "../support/api.js";
import type { BackOffice } from "../support/back_office.js";
import { demo, expect, test } from "../support/fixtures.js";
import { signIn } from "../support/sign_in.js";

const sanne = "sanne@korvello.example";

/** The day `days` after a back-office date, as the back office writes dates. */
function daysAfter(date: string, days: number): string {
  const moment = new Date(`${date}T00:00:00Z`);
  moment.setUTCDate(moment.getUTCDate() + days);
  return moment.toISOString().slice(0, 10);
}

/** Plans visits for Sanne as the administrator; each tells her in a notification. */
async function planVisitsForSanne(backOffice: BackOffice, count: number) {
  const get = await apiAs(backOffice, demo.adminEmail);
  const technicians = await get<{ id: number; firstName: string }[]>("/users/technicians");
  const technicianId = technicians.find((user) => user.firstName === "Sanne")?.id;
  const visits = await get<{ content: { location: { id: number } }[] }>("/visits?size=1");
  const locationId = visits.content[0]?.location.id;
  if (technicianId === undefined || locationId === undefined) {
    throw new Error("The back office has no technician Sanne or no visit location");
  }
  const today = await serverToday(backOffice, demo.adminEmail);
  const token = await apiToken(backOffice, demo.adminEmail);
  for (let day = 1; day <= count; day += 1) {
    const planned = await fetch(apiUrl(backOffice, "/visits"), {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        Authorization: `Bearer ${token}`,
        "Idempotency-Key": randomUUID(),
      },
      body: JSON.stringify({
        locationId,
        technicianId,
        scheduledDate: `${daysAfter(today, day)}T09:00:00`,
        // Her demo visits may stand on those days; the planner knowingly adds these.
        confirmOverlap: true,
      }),
    });
    expect(planned.status).toBe(201);
  }
}

test.describe("38 unread notifications", () => {
  test.use({ freshBackOffice: true });

  test("are all reachable, and the page and the bell count them alike", async ({
    page,
    backOffice,
  }) => {
    await planVisitsForSanne(backOffice, 38);
    const unread = await (await apiAs(backOffice, sanne))<{ count: number }>(
      "/notifications/unread-count",
    );
    expect(unread.count).toBe(38);

    await signIn(page, sanne, backOffice.demoPassword);
    const bell = page.getByRole("button", { name: /^Meldingen(, \d+ ongelezen)?$/ });
    await expect(bell).toHaveAccessibleName("Meldingen, 38 ongelezen");
    await bell.click();

    await expect(page.getByRole("heading", { name: "Meldingen" })).toBeVisible();
    await expect(page.getByText("38 ongelezen")).toBeVisible();
    const rows = page.getByRole("listitem");
    await expect(rows).toHaveCount(30);
    await page.getByRole("button", { name: "Meer laden" }).click();
    await expect(rows).toHaveCount(38);
    await expect(page.getByText("Nieuw", { exact: true })).toHaveCount(38);
    await expect(page.getByRole("button", { name: "Meer laden" })).toHaveCount(0);

    // The oldest one, on the second page, can be marked; both pages stay.
    await rows.last().getByRole("button").click();
    await expect(page.getByText("37 ongelezen")).toBeVisible();
    await expect(rows).toHaveCount(38);
    await expect(page.getByText("Nieuw", { exact: true })).toHaveCount(37);

    await page.getByRole("button", { name: "Terug" }).click();
    await expect(bell).toHaveAccessibleName("Meldingen, 37 ongelezen");
  });
});
