import { apiToken, apiUrl } from "../support/api.js";
import { type AxeFinding, axeFindings } from "../support/axe.js";
import type { BackOffice } from "../support/back_office.js";
import { demo, expect, test } from "../support/fixtures.js";
import { openHomeSection } from "../support/home_menu.js";
import { signIn } from "../support/sign_in.js";

const jan = "jan@korvello.example";

interface OfferRow {
  id: number;
  offerNumber: string;
  clientName: string;
}

async function offerRows(backOffice: BackOffice): Promise<OfferRow[]> {
  const token = await apiToken(backOffice, jan);
  const response = await fetch(apiUrl(backOffice, "/custom-visits?size=200"), {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { content: OfferRow[] }).content;
}

test("a technician builds an offer in the wizard and lands on its document", async ({
  page,
  backOffice,
}) => {
  const before = new Set((await offerRows(backOffice)).map((offer) => offer.id));
  await signIn(page, jan, backOffice.demoPassword);
  await openHomeSection(page, "Offertes");
  await page.getByRole("button", { name: "Nieuwe offerte" }).click();
  const nextButton = page.getByRole("button", { name: "Volgende" });
  // Axe looks at every step before it is left.
  const findings: AxeFinding[] = [];
  let step = 1;
  const next = {
    click: async () => {
      findings.push(...(await axeFindings(page, `step ${step++}`)));
      await nextButton.click();
    },
  };

  // Client and location.
  await expect(page.getByText("Voor welke klant?")).toBeVisible();
  await page.getByRole("combobox", { name: "Klant zoeken" }).fill("Tarwe");
  await page.getByRole("option", { name: "Bakkerij Tarwelaan" }).click();
  await expect(page.getByText("Overgenomen van Bakkerij Tarwelaan. Aanpassen mag.")).toBeVisible();
  await next.click();
  await page.getByText("Winkel Tarwelaan", { exact: true }).last().click();
  const locations = page.getByRole("radiogroup", { name: "Locaties van deze klant" });
  await expect(locations.getByRole("radio", { name: "Winkel Tarwelaan" })).toBeChecked();
  await expect(locations.getByRole("radio", { checked: true })).toHaveCount(1);
  await next.click();

  // Two pests of the list and one of our own.
  for (const pest of ["Muis", "Kakkerlak"]) {
    await page.getByText(pest, { exact: true }).click();
    await expect(page.getByRole("checkbox", { name: pest, exact: true })).toBeChecked();
  }
  await page.getByRole("textbox", { name: "Ander plaagdier" }).fill("Houtworm");
  await page.getByRole("button", { name: "Toevoegen" }).click();
  await next.click();

  // Findings, then the analysis on leaving the step.
  const mouse = page.getByRole("region", { name: "Muis" });
  await mouse.getByRole("button", { name: "Keuken" }).click();
  await mouse.getByRole("button", { name: "Groot" }).click();
  await mouse.getByRole("button", { name: "Uitwerpselen" }).click();
  await expect(page.getByRole("region", { name: "Houtworm" })).toBeVisible();
  await next.click();

  await expect(page.getByText("Voorgesteld door de assistent. Pas aan of vul aan.")).toBeVisible();
  const firstRisk = page.getByTestId("entry-card").first();
  await expect(firstRisk.getByText("Assistent")).toBeVisible();
  await firstRisk.getByRole("button", { name: "Bewerken" }).click();
  await page.getByRole("textbox", { name: "Titel" }).fill("Muizen in de bakkerij");
  await page.getByRole("button", { name: "Opslaan" }).click();
  await expect(
    page.getByTestId("entry-card").first().getByText("Muizen in de bakkerij"),
  ).toBeVisible();
  await expect(page.getByTestId("entry-card").first().getByText("Eigen")).toBeVisible();

  await next.click();
  await expect(page.getByTestId("entry-card").first()).toBeVisible();
  await next.click();
  await next.click();

  // Products and amounts.
  await page.getByRole("button", { name: "Producten voorstellen" }).click();
  await expect(page.getByTestId("offer-line").first()).toBeVisible();
  await page.getByPlaceholder("0,00").first().fill("150");
  await expect(page.getByTestId("offer-totals")).toContainText("incl. btw € ");
  await next.click();
  await page.getByPlaceholder("Zichtbaar in de offerte").fill("Sleutel bij de buren.");
  await next.click();

  await expect(page.getByText("Controleren en aanmaken")).toBeVisible();
  findings.push(...(await axeFindings(page, `step ${step}`)));
  expect(findings).toEqual([]);
  await page.getByRole("button", { name: "Afronden" }).click();
  await expect(page.getByText("Offerte aangemaakt")).toBeVisible();

  const created = (await offerRows(backOffice)).filter((offer) => !before.has(offer.id));
  expect(created.map((offer) => offer.clientName)).toEqual(["Bakkerij Tarwelaan"]);
  const offerNumber = created[0]?.offerNumber ?? "";
  await expect(page.getByText(offerNumber, { exact: true }).first()).toBeVisible();

  await page.getByRole("button", { name: "Terug" }).first().click();
  await expect(page.getByText(offerNumber).first()).toBeVisible();
});

test.describe("with a back office of its own", () => {
  test.use({ freshBackOffice: true });

  test("an administrator's offer for a new client creates the client with its location", async ({
    page,
    backOffice,
  }) => {
    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    await openHomeSection(page, "Offertes");
    await page.getByRole("button", { name: "Nieuwe offerte" }).click();
    const next = page.getByRole("button", { name: "Volgende" });

    await page.getByRole("combobox", { name: "Klant zoeken" }).fill("Hazelaar");
    await expect(
      page.getByText(
        "Geen klant gevonden — vul de gegevens hieronder in om een nieuwe klant aan te maken.",
      ),
    ).toBeVisible();
    for (const [label, text] of [
      ["Bedrijfsnaam", "Lunchroom De Hazelaar"],
      ["Contactpersoon", "Els Bakker"],
      ["E-mailadres", "els@hazelaar.example"],
      ["Telefoonnummer", "030 123 4567"],
    ] as const) {
      await page.getByRole("textbox", { name: label, exact: true }).fill(text);
    }
    await next.click();
    await expect(page.getByText("Wordt bij de klant opgeslagen als nieuwe locatie.")).toBeVisible();
    for (const [label, text] of [
      ["Naam locatie", "Achterzaal"],
      ["Straat en huisnummer", "Hazelaarlaan 4"],
      ["Postcode", "3581 AB"],
      ["Plaats", "Utrecht"],
    ] as const) {
      await page.getByRole("textbox", { name: label, exact: true }).fill(text);
    }
    await next.click();
    await page.getByText("Muis", { exact: true }).click();
    // Findings, risks, measures, advice, products and notes as they come.
    for (let step = 0; step < 7; step += 1) await next.click();
    await expect(page.getByText("Controleren en aanmaken")).toBeVisible();
    await page.getByRole("button", { name: "Afronden" }).click();
    await expect(page.getByText("Offerte aangemaakt")).toBeVisible();

    await page.goto("/");
    await openHomeSection(page, "Klanten");
    await page.getByPlaceholder("Zoek op klantnaam").fill("hazelaar");
    await page.getByRole("button", { name: /Lunchroom De Hazelaar/ }).click();
    await expect(page.getByRole("heading", { name: "Lunchroom De Hazelaar" })).toBeVisible();
    await expect(page.getByRole("main")).toContainText("els@hazelaar.example");
    await expect(page.getByRole("button", { name: /Achterzaal/ })).toContainText(
      "Hazelaarlaan 4, 3581 AB, Utrecht",
    );
  });
});
