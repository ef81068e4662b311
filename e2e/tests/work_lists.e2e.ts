import { demo, expect, test } from "../support/fixtures.js";
import { openHomeSection } from "../support/home_menu.js";
import { signIn } from "../support/sign_in.js";

const jan = "jan@korvello.example";

test.describe("the day route", () => {
  test("shows today's demo visits as routes with legs and the summary; a stop opens its visit", async ({
    page,
    backOffice,
  }) => {
    // The administrator sees the whole organisation's day; a technician only their own visits.
    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    await openHomeSection(page, "Route");
    await expect(page.getByText("5 stops vandaag")).toBeVisible();
    await expect(page.getByText(/^\d+(\.\d)? km$/)).toBeVisible();

    const stops = page.getByRole("listitem");
    await expect(stops).toHaveCount(5);
    // Jan's route first (he starts earliest), then Sanne's: a leg before every stop but the
    // first of each technician.
    await expect(stops.nth(0)).toContainText("Supermarkt Van Dam");
    await expect(stops.nth(3)).toContainText("Restaurant De Gouden Lepel");
    await expect(page.getByText(/^\d+ (min|uur( \d+ min)?) · \d+\.\d km$/)).toHaveCount(3);
    await expect(page.getByRole("link", { name: "Navigeren: Hotel Zeezicht" })).toHaveAttribute(
      "href",
      /maps.*Boulevard%20Barnaart/,
    );

    await page.getByRole("button", { name: /Hotel Zeezicht/ }).click();
    await expect(page.getByRole("heading", { name: "Hotel Zeezicht" })).toBeVisible();
    await page.getByRole("button", { name: "Terug" }).click();
    await expect(page.getByText("5 stops vandaag")).toBeVisible();
  });
});

test.describe("the notifications", () => {
  test.use({ freshBackOffice: true });

  test("the bell opens them; marking one read lowers the count on the bell", async ({
    page,
    backOffice,
  }) => {
    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    // Its name carries the unread count for screen readers.
    const bell = page.getByRole("button", { name: /^Meldingen(, \d+ ongelezen)?$/ });
    await expect(bell).toContainText("3");
    await bell.click();

    await expect(page.getByRole("heading", { name: "Meldingen" })).toBeVisible();
    await expect(page.getByText("3 ongelezen")).toBeVisible();
    await page.getByRole("button", { name: /Offerte ondertekend/ }).click();
    await expect(page.getByText("2 ongelezen")).toBeVisible();

    await page.getByPlaceholder("Zoek in meldingen").fill("welkom");
    await expect(page.getByRole("listitem")).toHaveCount(1);

    await page.getByRole("button", { name: "Terug" }).click();
    await expect(bell).toContainText("2");
  });
});

test.describe("the price list", () => {
  test("finds a product by its registration number", async ({ page, backOffice }) => {
    await signIn(page, jan, backOffice.demoPassword);
    await openHomeSection(page, "Prijzen");
    await expect(page.getByText("Wespenschuim Pyrethrum")).toBeVisible();

    await page.getByPlaceholder("Zoek op naam of registratienummer").fill("nl-0021337");
    const rows = page.getByRole("listitem");
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText("Rattenblok Difenacoum 0,0025%");
    await expect(rows.first()).toContainText("Reg.nr. NL-0021337-0000");
    await expect(rows.first()).toContainText("€ 14.90");
  });
});
