// A write that reached the back office but whose answer was lost on the way back: the app sends it
// again under the same Idempotency-Key, so the server's first answer settles it and nothing is doubled.
import type { Page, Route } from "@playwright/test";
import { apiToken, apiUrl } from "../support/api.js";
import type { BackOffice } from "../support/back_office.js";
import { expect, test } from "../support/fixtures.js";
import { openHomeSection } from "../support/home_menu.js";
import { signIn } from "../support/sign_in.js";

const jan = "jan@korvello.example";
const client = "Bakkerij Tarwelaan";

/**
 * Reads the offers straight from the API, outside the page, so the route set up by
 * loseCreationAnswers does not touch these calls. Only the first 200 offers are looked at.
 */
async function offersOf(backOffice: BackOffice, clientName: string): Promise<number[]> {
  const token = await apiToken(backOffice, jan);
  const response = await fetch(apiUrl(backOffice, "/custom-visits?size=200"), {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { content } = (await response.json()) as { content: { id: number; clientName: string }[] };
  return content.filter((offer) => offer.clientName === clientName).map((offer) => offer.id);
}

/**
 * Lets the first `count` creations of an offer through to the back office, then drops their
 * answers: the server has the offer, the app does not know. Returns the keys they carried.
 */
async function loseCreationAnswers(page: Page, count: number): Promise<string[]> {
  // The caller gets this array while it is still empty. The handler goes on filling it, so it must
  // be read after the offer has been sent.
  const keys: string[] = [];
  // Matches on the path alone, so other methods on the same address match too and are passed on by
  // the method check in the handler.
  const creation = (url: URL) => url.pathname.endsWith("/api/pestcontrol/custom-visits");
  await page.route(creation, async (route: Route) => {
    const request = route.request();
    if (request.method() !== "POST") return route.fallback();
    // The key is recorded before the limit is tested. With a count of 1, the first POST makes the
    // length 1 and loses its answer; the second makes it 2, which exceeds 1, and goes through
    // normally.
    keys.push(request.headers()["idempotency-key"] ?? "");
    if (keys.length > count) return route.fallback();
    // Fetching first lets the server handle the request; aborting afterwards gives the page a
    // broken connection instead of the answer. An abort alone would leave the server without the
    // offer.
    await route.fetch();
    return route.abort("connectionreset");
  });
  return keys;
}

async function finishAnOffer(page: Page) {
  await openHomeSection(page, "Offertes");
  await page.getByRole("button", { name: "Nieuwe offerte" }).click();
  await page.getByRole("combobox", { name: "Klant zoeken" }).fill("Tarwe");
  await page.getByRole("option", { name: client }).click();
  const next = page.getByRole("button", { name: "Volgende" });
  // Steps on until the review text shows, so the number of wizard steps is not fixed here.
  while (!(await page.getByText("Controleren en aanmaken").isVisible())) await next.click();
  await page.getByRole("button", { name: "Afronden" }).click();
}

test.describe("an offer whose answer is lost", () => {
  test("is sent again under its key and made once", async ({ page, backOffice }) => {
    const before = await offersOf(backOffice, client);
    await signIn(page, jan, backOffice.demoPassword);
    // The route has to stand before the offer is finished, or the first creation would get its
    // answer.
    const keys = await loseCreationAnswers(page, 1);
    await finishAnOffer(page);

    await expect(page.getByText("Offerte aangemaakt")).toBeVisible();
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    const after = await offersOf(backOffice, client);
    expect(after.filter((id) => !before.includes(id))).toHaveLength(1);
  });

  test("beyond the retries says it is not sure, and its retry still makes one", async ({
    page,
    backOffice,
  }) => {
    const before = await offersOf(backOffice, client);
    await signIn(page, jan, backOffice.demoPassword);
    // Three answers are lost before the app reports doubt; the fourth POST, sent by the retry
    // button, is the first to get its answer through.
    const keys = await loseCreationAnswers(page, 3);
    await finishAnOffer(page);

    await expect(
      page.getByText(
        "Niet zeker of de offerte is opgeslagen. Controleer de verbinding en probeer het opnieuw; er wordt geen tweede offerte gemaakt.",
      ),
    ).toBeVisible();
    // The app must not claim the offer was not saved, since the server did receive it.
    await expect(page.getByText("De offerte is niet opgeslagen", { exact: false })).toHaveCount(0);
    await page.getByRole("button", { name: "Opnieuw proberen" }).click();
    await expect(page.getByText("Offerte aangemaakt")).toBeVisible();

    expect(keys).toHaveLength(4);
    // A set drops duplicates, so equality with a set of one means all four requests carried the
    // same key.
    expect(new Set(keys)).toEqual(new Set([keys[0]]));
    const after = await offersOf(backOffice, client);
    expect(after.filter((id) => !before.includes(id))).toHaveLength(1);
  });
});
