// What the app shows when the back office cannot be reached or answers with an error: the failure
// in words with a retry, never an empty result, and what was shown before stays.
import type { Page, Route } from "@playwright/test";
import { seededOfferNumbers } from "../support/api.js";
import { demo, expect, test } from "../support/fixtures.js";
import { openHomeSection } from "../support/home_menu.js";
import { signIn } from "../support/sign_in.js";

const jan = "jan@korvello.example";

type Breakage = "stopped" | "500" | "html";

/** Makes the back office's answers to requests matching `path` fail as `breakage` until undone. */
async function breakBackOffice(page: Page, path: RegExp, breakage: Breakage) {
  const handler = (route: Route) => {
    if (!path.test(new URL(route.request().url()).pathname)) return route.fallback();
    if (breakage === "stopped") return route.abort("connectionrefused");
    if (breakage === "html") {
      return route.fulfill({
        status: 200,
        contentType: "text/html",
        body: "<!doctype html><title>Proxy</title>",
      });
    }
    return route.fulfill({
      status: 500,
      contentType: "application/json",
      body: '{"message":"Internal Server Error"}',
    });
  };
  await page.route("**/api/pestcontrol/**", handler);
  return () => page.unroute("**/api/pestcontrol/**", handler);
}

const failureTitle: Record<Breakage, string> = {
  stopped: "Geen verbinding",
  "500": "Laden mislukt",
  html: "Laden mislukt",
};

test.describe("a back office that fails", () => {
  // The numbers shown are the demo's own: other tests on a shared back office change them.
  test.use({ freshBackOffice: true });

  test("the dashboard shows today's visits from the device when the back office is stopped, the rest unread", async ({
    page,
    backOffice,
  }) => {
    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    await expect(page.getByRole("button", { name: /5\s*Bezoeken vandaag/ })).toBeVisible();
    const repair = await breakBackOffice(page, /\/(visits\/today|custom-visits|tasks)$/, "stopped");
    await page.reload();
    await expect(page.getByText(/^Van dit apparaat · bijgewerkt om \d\d:\d\d$/)).toBeVisible();
    await expect(page.getByRole("button", { name: /5\s*Bezoeken vandaag/ })).toBeVisible();
    // Never a count of 0 for a list that was not read.
    await expect(page.getByRole("button", { name: /^–\s*Open offertes/ })).toBeVisible();

    await repair();
    await openHomeSection(page, "Klanten");
    await openHomeSection(page, "Overzicht");
    await expect(page.getByRole("button", { name: /3\s*Open offertes/ })).toBeVisible();
    await expect(page.getByText(/^Van dit apparaat/)).toHaveCount(0);
  });

  for (const breakage of ["500"] as const) {
    test(`the dashboard says so when the back office is ${breakage}, and recovers on retry`, async ({
      page,
      backOffice,
    }) => {
      await page.goto("/");
      await signIn(page, demo.adminEmail, backOffice.demoPassword);
      await expect(page.getByRole("button", { name: /Open offertes/ })).toBeVisible();
      const repair = await breakBackOffice(
        page,
        /\/(visits\/today|custom-visits|tasks)$/,
        breakage,
      );
      await page.reload();
      await expect(page.getByText(failureTitle[breakage])).toBeVisible();
      await expect(page.getByText("Geen bezoeken vandaag")).toHaveCount(0);
      await expect(page.getByRole("button", { name: /Bezoeken vandaag/ })).toHaveCount(0);

      await repair();
      await page.getByRole("button", { name: "Opnieuw proberen" }).click();
      await expect(page.getByRole("button", { name: /5\s*Bezoeken vandaag/ })).toBeVisible();
      await expect(page.getByRole("alert")).toHaveCount(0);
    });
  }

  test("a failed reload of the dashboard keeps its numbers, under the failure", async ({
    page,
    backOffice,
  }) => {
    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    await expect(page.getByRole("button", { name: /3\s*Open offertes/ })).toBeVisible();
    // A server fault: the device's copy answers only when there is no connection.
    const repair = await breakBackOffice(page, /\/visits\/today$/, "500");
    await openHomeSection(page, "Klanten");
    await openHomeSection(page, "Overzicht");
    await expect(
      page.getByText("U ziet de laatst geladen gegevens.", { exact: false }),
    ).toBeVisible();
    await expect(page.getByRole("button", { name: /3\s*Open offertes/ })).toBeVisible();
    await repair();
  });

  for (const breakage of ["500", "html"] as const) {
    test(`the offers show their failure on a ${breakage} answer, and recover`, async ({
      page,
      backOffice,
    }) => {
      const offer = await seededOfferNumbers(backOffice, demo.adminEmail);
      await signIn(page, demo.adminEmail, backOffice.demoPassword);
      const repair = await breakBackOffice(page, /\/custom-visits$/, breakage);
      await openHomeSection(page, "Offertes");
      await expect(page.getByText(failureTitle[breakage])).toBeVisible();
      await expect(page.getByText("Nog geen offertes")).toHaveCount(0);
      await repair();
      await page.getByRole("button", { name: "Opnieuw proberen" }).click();
      await expect(page.getByText(offer(6))).toBeVisible();
    });
  }

  test("the tasks show their failure when the back office is stopped, and recover", async ({
    page,
    backOffice,
  }) => {
    await signIn(page, jan, backOffice.demoPassword);
    const urgent = page.getByRole("button", { name: /urgente taken/ });
    await expect(urgent).toBeVisible();
    const repair = await breakBackOffice(page, /\/tasks$/, "stopped");
    await urgent.click();
    await expect(page.getByText("Geen verbinding")).toBeVisible();
    await expect(page.getByText("Er staat op dit moment niets urgents open.")).toHaveCount(0);
    await repair();
    await page.getByRole("button", { name: "Opnieuw proberen" }).click();
    await expect(
      page.getByRole("button", { name: /Klant terugbellen over offerte/ }),
    ).toBeVisible();
  });

  test("the clients show their failure on a server error, and recover", async ({
    page,
    backOffice,
  }) => {
    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    const repair = await breakBackOffice(page, /\/clients$/, "500");
    await openHomeSection(page, "Klanten");
    await expect(page.getByText("Laden mislukt")).toBeVisible();
    await expect(page.getByText("Geen klanten gevonden")).toHaveCount(0);
    await repair();
    await page.getByRole("button", { name: "Opnieuw proberen" }).click();
    await expect(page.getByRole("button", { name: /Hotel Zeezicht/ })).toBeVisible();
  });
});

test.describe("numbers that agree", () => {
  test.use({ freshBackOffice: true });

  test("the dashboard's counts match the lists they open", async ({ page, backOffice }) => {
    const offer = await seededOfferNumbers(backOffice, jan);
    await signIn(page, jan, backOffice.demoPassword);
    await page.getByRole("button", { name: /3\s*Open offertes/ }).click();
    await expect(page.getByRole("button", { name: /^Open\s*3/ })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // A technician may not delete offers: the server would refuse.
    await expect(page.getByText(offer(6))).toBeVisible();
    await expect(page.getByRole("button", { name: "Verwijderen" })).toHaveCount(0);

    await openHomeSection(page, "Overzicht");
    await page.getByRole("button", { name: /4 urgente taken/ }).click();
    await expect(page.getByRole("heading", { name: "Taken" })).toBeVisible();
    await expect(page.getByRole("main").getByRole("listitem")).toHaveCount(4);
  });
});

test.describe("the back stack", () => {
  test("after a reload with a page open, back leaves as if the app had just opened", async ({
    page,
    backOffice,
  }) => {
    await signIn(page, jan, backOffice.demoPassword);
    await page.getByRole("button", { name: /urgente taken/ }).click();
    await expect(page.getByRole("heading", { name: "Taken" })).toBeVisible();
    await page.reload();
    await expect(page.getByRole("button", { name: /Open offertes/ })).toBeVisible();
    // The dead placeholder of the tasks page is stepped over, so the first back leaves the app.
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
    await page.goBack();
    await expect.poll(() => page.url()).toBe("about:blank");
  });
});
