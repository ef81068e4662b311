// A session that ends while changes wait on the device: after reconnecting the server refuses the
// old token, the app asks the same user to sign in again with the changes kept, and then sends
// them, once.
import { apiAs } from "../support/api.js";
import { expect, test } from "../support/fixtures.js";
import { followRequests } from "../support/requests_settled.js";
import { signIn } from "../support/sign_in.js";
import { answerPrompt, backToVisit, openStep, shown } from "../support/visit_steps.js";

const jan = "jan@korvello.example";
/**
 * Also the key by which the server's findings are counted at the end, so no other finding may use
 * this text.
 */
const finding = "Knaagsporen bij de voorraadkast";

/**
 * A visit that has not started may lack startedAt or carry null, so the checks below treat both
 * alike.
 */
interface ServerVisit {
  startedAt?: string | null;
  recommendations: { description: string }[];
}

test.describe("an expired session", () => {
  test.use({ freshBackOffice: true });

  test("brings up sign-in with the changes kept, and sends them once after signing in", async ({
    context,
    page,
    backOffice,
  }, testInfo) => {
    test.setTimeout(90_000);
    // Set up before sign-in, so that the first requests are followed too.
    const requestsSettled = followRequests(page);
    await signIn(page, jan, backOffice.demoPassword);
    await page.getByRole("button", { name: /Hotel Zeezicht/ }).click();
    await expect(page.getByRole("heading", { name: "Hotel Zeezicht" })).toBeVisible();
    // Going offline with requests still under way could leave the visit half loaded, so they have
    // to finish first.
    await requestsSettled();

    await context.setOffline(true);
    await openStep(page, "Aankomst");
    await page.getByRole("button", { name: "Toevoegen", exact: true }).click();
    await expect(shown(page.getByText(/^Ingecheckt om \d\d:\d\d$/))).toBeVisible();
    await backToVisit(page, testInfo);
    await openStep(page, "Bevindingen");
    await page.getByRole("button", { name: "Toevoegen", exact: true }).click();
    await answerPrompt(page, "Bevinding vastleggen", "Keuken", "Toevoegen");
    await answerPrompt(page, "Wat is er aangetroffen?", finding, "Vastleggen");
    await expect(shown(page.getByText("Wacht op verbinding"))).toBeVisible();

    // Meanwhile the session's token expires: the server refuses it from now on.
    const expired = await page.evaluate(() => localStorage.getItem("korvello.session_token"));
    // With no token the comparison below would be against "Bearer null", and no request of the
    // session would be refused.
    expect(expired).not.toBeNull();
    const refusedUnderOldToken: string[] = [];
    // The server itself still accepts the token; this route plays the expiry. It must be in place
    // before the connection returns, or the waiting changes would go through. Requests with
    // another token, such as the one from the new sign-in, pass on to the server.
    await page.route("**/api/pestcontrol/**", async (route) => {
      if (route.request().headers().authorization !== `Bearer ${expired}`) {
        await route.fallback();
        return;
      }
      refusedUnderOldToken.push(
        `${route.request().method()} ${new URL(route.request().url()).pathname}`,
      );
      await route.fulfill({
        status: 401,
        contentType: "application/json",
        body: JSON.stringify({ message: "Invalid or expired token" }),
      });
    });
    await context.setOffline(false);

    await expect(
      page.getByText("Uw sessie is verlopen. Meld u opnieuw aan; uw wijzigingen blijven bewaard."),
    ).toBeVisible();
    await expect(page.getByLabel("Organisatie", { exact: true })).toHaveValue("demo");
    await expect(page.getByLabel("E-mailadres", { exact: true })).toHaveValue(jan);
    // At least one change was really sent and refused. Without this the test could pass with the
    // changes never having been tried.
    expect(refusedUnderOldToken.some((line) => line.startsWith("POST "))).toBe(true);

    // These calls come from the test and not from the page, so the route above does not touch
    // them.
    const get = await apiAs(backOffice, jan);
    const today = await get<{ id: number; location?: { name: string } }[]>("/visits/today");
    const visitId = today.find((visit) => visit.location?.name === "Hoofdgebouw")?.id;
    const before = await get<ServerVisit>(`/visits/${visitId}`);
    expect(before.startedAt ?? null).toBeNull();

    await page.getByLabel("Wachtwoord", { exact: true }).fill(backOffice.demoPassword);
    await page.getByRole("button", { name: "Aanmelden" }).click();
    await expect(page.getByRole("button", { name: /^Meldingen/ })).toBeVisible();

    // The check-in and the finding may arrive at different moments, so both are polled as one
    // pair. A finding stored twice gives [true, 2] and never matches.
    await expect
      .poll(async () => {
        const visit = await get<ServerVisit>(`/visits/${visitId}`);
        return [
          visit.startedAt != null,
          visit.recommendations.filter((kept) => kept.description === finding).length,
        ];
      })
      .toEqual([true, 1]);
    // The queue is empty: nothing is sent again.
    await requestsSettled();
    // Read again once the requests have settled, since a second copy could arrive just after the
    // poll had seen the first.
    const after = await get<ServerVisit>(`/visits/${visitId}`);
    expect(after.recommendations.filter((kept) => kept.description === finding)).toHaveLength(1);
  });
});
