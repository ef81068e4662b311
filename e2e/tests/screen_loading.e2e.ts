// A screen's code that cannot be fetched (no connection, or gone after a new version was put up)
// shows the app's own failure in place of the screen, with the menu still usable, and a reload that
// fetches it again once it can be had (the engine keeps a failed module failed until then).
import type { Page, Route } from "@playwright/test";
import { expect, test } from "../support/fixtures.js";
import { openHomeSection } from "../support/home_menu.js";
import { signIn } from "../support/sign_in.js";

const jan = "jan@korvello.example";
// The day route section's own chunk, named after its folder by the build.
const routeCode = /\/assets\/routes-[^/]*\.js$/;

// The service worker would hand the screen's code over from its cache: this is about the fetch.
test.use({ serviceWorkers: "block" });

async function blockRouteCode(page: Page, answer: (route: Route) => Promise<void>) {
  await page.route(routeCode, answer);
}

test.describe("a screen whose code cannot be fetched", () => {
  test("offline: says so, keeps the menu, and loads after a reload once back", async ({
    page,
    context,
    backOffice,
  }) => {
    // From the start: the app fetches the screens' code ahead once signed in.
    await blockRouteCode(page, (route) => route.abort("internetdisconnected"));
    await signIn(page, jan, backOffice.demoPassword);
    await context.setOffline(true);
    await openHomeSection(page, "Route");

    const failure = page
      .getByRole("alert")
      .filter({ hasText: "Dit scherm kon niet worden geladen" });
    await expect(failure).toBeVisible();
    await expect(failure).toContainText("Er is geen verbinding.");
    const reload = failure.getByRole("button", { name: "App herladen" });
    await expect(reload).toBeDisabled();

    await context.setOffline(false);
    await page.unroute(routeCode);
    await expect(reload).toBeEnabled();
    await reload.click();
    await openHomeSection(page, "Route");
    await expect(page.getByText(/stops? vandaag$|Geen bezoeken vandaag/).first()).toBeVisible();
    await expect(failure).toHaveCount(0);
  });

  test("gone after a new version: offers to reload the app, which then opens it", async ({
    page,
    backOffice,
  }) => {
    await blockRouteCode(page, (route) =>
      route.fulfill({ status: 404, contentType: "text/plain", body: "Not found" }),
    );
    await signIn(page, jan, backOffice.demoPassword);
    await openHomeSection(page, "Route");

    const failure = page
      .getByRole("alert")
      .filter({ hasText: "Dit scherm kon niet worden geladen" });
    await expect(failure).toContainText("Misschien is er een nieuwe versie van de app.");
    // The rest of the app is still there.
    await openHomeSection(page, "Klanten");
    await expect(failure).toHaveCount(0);
    await openHomeSection(page, "Route");
    await expect(failure).toBeVisible();

    await page.unroute(routeCode);
    await failure.getByRole("button", { name: "App herladen" }).click();
    await openHomeSection(page, "Route");
    await expect(page.getByText(/stops? vandaag$|Geen bezoeken vandaag/).first()).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});
