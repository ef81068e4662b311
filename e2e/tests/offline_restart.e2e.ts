// The browser closed with changes waiting and started again without a connection: the app itself
// loads from the device (its service worker), today's visits come from the device with the time
// they arrived, and a visit opens with its waiting changes; a reload offline opens it again.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page, type TestInfo } from "@playwright/test";
import { chromiumPath } from "../support/chromium.js";
import { followFakedClock } from "../support/faked_clock.js";
import { expect, test } from "../support/fixtures.js";
import { revealMenuEntry } from "../support/home_menu.js";
import { followRequests } from "../support/requests_settled.js";
import { signIn } from "../support/sign_in.js";
import { answerPrompt, backToVisit, openStep, shown } from "../support/visit_steps.js";

const jan = "jan@korvello.example";
const fromDevice = /^Van dit apparaat · bijgewerkt om \d\d:\d\d$/;

/** The browser on a profile of its own, as the project's browser settings have it. */
async function launch(
  profile: string,
  testInfo: TestInfo,
  baseURL: string,
  offline: boolean,
): Promise<{ context: BrowserContext; page: Page }> {
  const { viewport, hasTouch, isMobile, locale, launchOptions } = testInfo.project.use;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: launchOptions?.args,
    viewport,
    hasTouch,
    isMobile,
    locale,
    baseURL,
    offline,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await followFakedClock(page);
  return { context, page };
}

test.describe("the day after a restart without a connection", () => {
  test.use({ freshBackOffice: true });

  let profile = "";
  test.beforeEach(async () => {
    profile = await mkdtemp(join(tmpdir(), "korvello-profile-"));
  });
  test.afterEach(async () => {
    await rm(profile, { recursive: true, force: true });
  });

  test("opens from the device, with today's visits and each visit's waiting changes", async ({
    backOffice,
  }, testInfo) => {
    test.setTimeout(90_000);
    const first = await launch(profile, testInfo, backOffice.url, false);
    const page = first.page;
    const requestsSettled = followRequests(page);
    await signIn(page, jan, backOffice.demoPassword);
    await page.getByRole("button", { name: /Hotel Zeezicht/ }).click();
    await expect(page.getByRole("heading", { name: "Hotel Zeezicht" })).toBeVisible();
    // The day read ahead, and the app's files kept by its worker.
    await requestsSettled();
    await expect
      .poll(
        () =>
          page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.active?.state,
          ),
        { timeout: 20_000 },
      )
      .toBe("activated");

    await first.context.setOffline(true);
    await openStep(page, "Aankomst");
    await page.getByRole("button", { name: "Toevoegen", exact: true }).click();
    await expect(shown(page.getByText(/^Ingecheckt om \d\d:\d\d$/))).toBeVisible();
    await backToVisit(page, testInfo);
    await openStep(page, "Bevindingen");
    await page.getByRole("button", { name: "Toevoegen", exact: true }).click();
    await answerPrompt(page, "Bevinding vastleggen", "Keuken", "Toevoegen");
    await answerPrompt(
      page,
      "Wat is er aangetroffen?",
      "Knaagsporen bij de voorraadkast",
      "Vastleggen",
    );
    await expect(shown(page.getByText("Wacht op verbinding"))).toBeVisible();
    await first.context.close();

    // Started again with no way to reach the back office.
    const second = await launch(profile, testInfo, backOffice.url, true);
    const again = second.page;
    let reachedBackOffice = 0;
    again.on("requestfinished", (request) => {
      if (new URL(request.url()).pathname.startsWith("/api/")) reachedBackOffice += 1;
    });
    try {
      await again.goto("/");
      const visit = again.getByRole("button", { name: /Hotel Zeezicht/ }).first();
      await expect(visit).toBeVisible();
      await expect(again.getByText(fromDevice)).toBeVisible();
      const syncCard = again
        .getByText("2 wijzigingen wachten", { exact: true })
        .or(again.getByRole("img", { name: /^2 wijzigingen wachten/ }));
      await revealMenuEntry(again, syncCard);
      await expect(shown(syncCard)).toBeVisible();

      // The menu is open where it sits in a drawer.
      await again.getByRole("button", { name: "Bezoeken", exact: true }).click();
      await expect(again.getByText(fromDevice)).toBeVisible();
      await again
        .getByRole("button", { name: /Hotel Zeezicht/ })
        .first()
        .click();
      await expect(again.getByRole("heading", { name: "Hotel Zeezicht" })).toBeVisible();
      await openStep(again, "Bevindingen");
      await expect(shown(again.getByText("Knaagsporen bij de voorraadkast"))).toBeVisible();
      await expect(shown(again.getByText("Wacht op verbinding"))).toBeVisible();

      // A reload without a connection opens the app again.
      await again.reload();
      await expect(again.getByRole("button", { name: /Hotel Zeezicht/ }).first()).toBeVisible();
      expect(reachedBackOffice).toBe(0);
    } finally {
      await second.context.close();
    }
  });
});
