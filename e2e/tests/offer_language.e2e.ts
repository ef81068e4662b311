// An offer keeps the language it was made in, and its PDF is printed in it, whatever language the
// app shows when the PDF is made.
import { apiAs, apiToken, apiUrl } from "../support/api.js";
import type { BackOffice } from "../support/back_office.js";
import { expect, test } from "../support/fixtures.js";
import { signIn } from "../support/sign_in.js";

const jan = "jan@korvello.example";

// A new offer changes the counts that other tests on the shared back office read.
test.use({ freshBackOffice: true });

/** The language a stored PDF declares for its text, as pdfkit writes it into the catalogue. */
async function pdfLanguage(backOffice: BackOffice, offerId: number): Promise<string | undefined> {
  const token = await apiToken(backOffice, jan);
  const response = await fetch(apiUrl(backOffice, `/custom-visits/${offerId}/pdf`), {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(response.status).toBe(200);
  const raw = Buffer.from(await response.arrayBuffer()).toString("latin1");
  return /\/Lang \(([^)]*)\)/.exec(raw)?.[1];
}

test("an offer made in English is printed in English", async ({ page, backOffice }) => {
  test.skip(test.info().project.name !== "phone", "the language follows the offer at any size");
  const get = await apiAs(backOffice, jan);
  const offers = () =>
    get<{ content: { id: number }[] }>("/custom-visits?size=200").then((answer) =>
      answer.content.map((offer) => offer.id),
    );
  const before = new Set(await offers());

  await signIn(page, jan, backOffice.demoPassword);
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await page.getByRole("button", { name: "Profiel" }).click();
  await page.getByText("English", { exact: true }).click();
  await expect(page.getByText("PREFERENCES")).toBeVisible();
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await page.getByRole("button", { name: "Offers", exact: true }).click();
  await page.getByRole("button", { name: "New offer" }).click();
  await page.getByRole("combobox", { name: "Find a client" }).fill("Tarwe");
  await page.getByRole("option", { name: "Bakkerij Tarwelaan" }).click();
  // The wizard asks nothing before a step is left: straight on to the review.
  for (let step = 0; step < 9; step += 1) await page.getByRole("button", { name: "Next" }).click();
  await page.getByRole("button", { name: "Finish" }).click();
  await page.getByRole("button", { name: "Generate offer" }).click();
  await expect(page.getByText(/^Generated on \d\d-\d\d-\d{4}$/)).toBeVisible();

  const created = (await offers()).filter((id) => !before.has(id));
  expect(created).toHaveLength(1);
  const id = created[0] ?? 0;
  expect((await get<{ language: string }>(`/custom-visits/${id}`)).language).toBe("EN");
  expect(await pdfLanguage(backOffice, id)).toBe("en-GB");
});
