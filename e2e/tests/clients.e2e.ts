import { apiAs, apiToken, apiUrl } from "../support/api.js";
import { demo, expect, test } from "../support/fixtures.js";
import { openHomeSection } from "../support/home_menu.js";
import { signIn } from "../support/sign_in.js";

const jan = "jan@korvello.example";
const adminWording = "Pas uw zoekopdracht aan of voeg een nieuwe klant toe.";
const technicianWording =
  "Pas uw zoekopdracht aan. Nieuwe klanten worden door uw beheerder aangemaakt.";

test.describe("the clients section by role", () => {
  for (const { role, email, mayManage, wording, otherWording } of [
    {
      role: "an administrator",
      email: demo.adminEmail,
      mayManage: true,
      wording: adminWording,
      otherWording: technicianWording,
    },
    {
      role: "a technician",
      email: jan,
      mayManage: false,
      wording: technicianWording,
      otherWording: adminWording,
    },
  ]) {
    test(`${role} is offered "Nieuwe klant" only when allowed, with the matching empty state`, async ({
      page,
      backOffice,
    }) => {
      const newClient = page.getByRole("button", { name: "Nieuwe klant", exact: true });
      await signIn(page, email, backOffice.demoPassword);
      // The quick actions stand together: once one is drawn, "Nieuwe klant" would be too.
      await expect(page.getByRole("button", { name: "Nieuwe offerte", exact: true })).toBeVisible();
      await expect(newClient).toHaveCount(mayManage ? 1 : 0);

      await openHomeSection(page, "Klanten");
      await expect(page.getByRole("button", { name: /Hotel Zeezicht/ })).toBeVisible();
      await expect(newClient).toHaveCount(mayManage ? 1 : 0);

      await page.getByPlaceholder("Zoek op klantnaam").fill("bestaat niet");
      await expect(page.getByText("Geen klanten gevonden")).toBeVisible();
      await expect(page.getByText(wording)).toBeVisible();
      await expect(page.getByText(otherWording)).toHaveCount(0);
      await expect(newClient).toHaveCount(mayManage ? 1 : 0);
    });
  }
});

test.describe("with a back office of its own", () => {
  test.use({ freshBackOffice: true });

  test("an administrator adds, fills, edits and deletes a location of a client", async ({
    page,
    backOffice,
  }) => {
    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    await openHomeSection(page, "Klanten");
    const otherClient = page.getByRole("button", { name: /Hotel Zeezicht/ });
    await expect(otherClient).toBeVisible();
    await page.getByPlaceholder("Zoek op klantnaam").fill("tarwe");
    await expect(otherClient).toHaveCount(0);
    await page.getByRole("button", { name: /Bakkerij Tarwelaan/ }).click();

    await expect(page.getByRole("heading", { name: "Bakkerij Tarwelaan" })).toBeVisible();
    const clientPage = page.getByRole("main");
    await expect(clientPage).toContainText("Henk Verbeek");
    await expect(clientPage).toContainText("henk@bakkerijtarwelaan.example");
    await expect(page.getByText("2 vestigingen", { exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: /Winkel Tarwelaan/ })).toContainText(
      "2 verdiepingen",
    );

    await page.getByRole("button", { name: "Locatie toevoegen" }).click();
    await expect(page.getByRole("heading", { name: "Nieuwe locatie" })).toBeVisible();
    const create = page.getByRole("button", { name: "Locatie aanmaken" });
    const locationFields = page.getByRole("region", { name: "Locatie", exact: true });
    await locationFields.getByLabel("Naam").fill("   ");
    await expect(create).toBeDisabled();
    await locationFields.getByLabel("Naam").fill("Magazijn Noord");
    await locationFields.getByLabel("Adres").fill("Noordweg 3, 1013 AB Amsterdam");
    await create.click();

    await expect(page.getByText("3 vestigingen", { exact: true })).toBeVisible();
    const newRow = page.getByRole("button", { name: /Magazijn Noord/ });
    await expect(newRow).toContainText("Noordweg 3, 1013 AB Amsterdam");
    await expect(newRow).toContainText("0 verdiepingen");
    await newRow.click();

    await expect(page.getByRole("heading", { name: "Magazijn Noord" })).toBeVisible();
    const summary = page.getByText(/\d+ verdieping(en)? · \d+ met plattegrond/);
    await expect(summary).toHaveText("0 verdiepingen · 0 met plattegrond");
    await expect(
      page.getByText("Nog geen verdiepingen. Voeg er een toe en upload de plattegrond."),
    ).toBeVisible();

    await page.getByRole("button", { name: "Verdieping toevoegen" }).click();
    const prompt = page.getByRole("dialog", { name: "Verdieping toevoegen" });
    await prompt.getByLabel("Naam").fill("Begane grond");
    await prompt.getByRole("button", { name: "Toevoegen" }).click();
    await expect(prompt).toHaveCount(0);
    const floor = page.getByRole("button", { name: /Begane grond/ });
    await expect(floor).toContainText("Geen plattegrond geüpload");
    await expect(floor).toContainText("Geen plan");
    await expect(summary).toHaveText("1 verdieping · 0 met plattegrond");

    await page.getByRole("button", { name: "Locatie bewerken" }).click();
    await expect(page.getByRole("heading", { name: "Locatie bewerken" })).toBeVisible();
    const editFields = page.getByRole("region", { name: "Locatie", exact: true });
    await expect(editFields.getByLabel("Naam")).toHaveValue("Magazijn Noord");
    await expect(editFields.getByLabel("Adres")).toHaveValue("Noordweg 3, 1013 AB Amsterdam");
    await editFields.getByLabel("Naam").fill("Magazijn Zuid");
    await page.getByRole("button", { name: "Wijzigingen opslaan" }).click();

    await expect(page.getByRole("heading", { name: "Magazijn Zuid" })).toBeVisible();
    await expect(summary).toHaveText("1 verdieping · 0 met plattegrond");
    await page.getByRole("button", { name: "Terug", exact: true }).click();

    const editedRow = page.getByRole("button", { name: /Magazijn Zuid/ });
    await expect(editedRow).toContainText("1 verdieping");
    await expect(page.getByRole("button", { name: /Magazijn Noord/ })).toHaveCount(0);
    await expect(page.getByText("3 vestigingen", { exact: true })).toBeVisible();

    await editedRow.click();
    await page.getByRole("button", { name: "Locatie bewerken" }).click();
    await expect(
      page.getByRole("region", { name: "Locatie", exact: true }).getByLabel("Naam"),
    ).toHaveValue("Magazijn Zuid");
    await page.getByRole("button", { name: "Locatie verwijderen" }).click();
    const confirm = page.getByRole("dialog", { name: "Locatie verwijderen?" });
    await expect(confirm).toContainText("Magazijn Zuid verdwijnt uit het overzicht.");
    await confirm.getByRole("button", { name: "Verwijderen" }).click();

    await expect(page.getByText("Locatie niet geladen")).toBeVisible();
    await page.getByRole("button", { name: "Terug", exact: true }).click();
    await expect(page.getByText("2 vestigingen", { exact: true })).toBeVisible();
    await expect(editedRow).toHaveCount(0);
    await expect(page.getByRole("button", { name: /Bakhuis Industrieweg/ })).toBeVisible();
  });

  test("a client beyond the first 200 by name opens in its edit form", async ({
    page,
    backOffice,
  }) => {
    const token = await apiToken(backOffice, demo.adminEmail);
    const create = (index: number) =>
      fetch(apiUrl(backOffice, "/clients"), {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          // Before every demo client by name, so those fall beyond the first page of 200.
          name: `Aannemer ${String(index).padStart(3, "0")}`,
          contactPerson: "Contact",
          email: `aannemer${index}@example.test`,
          password: "portaal-geheim",
        }),
      });
    for (let start = 0; start < 201; start += 20) {
      const batch = Array.from({ length: Math.min(20, 201 - start) }, (_, i) => start + i);
      const statuses = await Promise.all(batch.map(async (index) => (await create(index)).status));
      expect(statuses.every((status) => status === 201)).toBe(true);
    }

    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    await openHomeSection(page, "Klanten");
    await page.getByPlaceholder("Zoek op klantnaam").fill("zeezicht");
    await page.getByRole("button", { name: /Hotel Zeezicht/ }).click();
    await page.getByRole("button", { name: "Klant bewerken" }).click();
    await expect(page.getByRole("heading", { name: "Klant bewerken" })).toBeVisible();
    await expect(page.getByLabel("Naam", { exact: true }).first()).toHaveValue("Hotel Zeezicht");
    await expect(page.getByText("Niet gevonden")).toHaveCount(0);
  });

  test("the API refuses a technician's new client and stores nothing", async ({ backOffice }) => {
    const name = "Slagerij De Ossenhaas";
    const body = JSON.stringify({
      name,
      contactPerson: "Piet Ossenhaas",
      email: "piet@ossenhaas.example",
      phone: "020 555 0199",
      address: "Vleeshal 1, 1012 AA Amsterdam",
      password: "portaal-geheim",
    });
    const postAs = async (email: string) =>
      fetch(apiUrl(backOffice, "/clients"), {
        method: "POST",
        headers: {
          "Content-Type": "application/json",
          Authorization: `Bearer ${await apiToken(backOffice, email)}`,
        },
        body,
      });
    const get = await apiAs(backOffice, demo.adminEmail);
    const found = async () =>
      (
        await get<{ content: { name: string }[] }>(
          `/clients/search?search=${encodeURIComponent(name)}`,
        )
      ).content;

    expect((await postAs(jan)).status).toBe(403);
    expect(await found()).toEqual([]);

    // The same body from an administrator is stored and found, so the refusal above is the role's.
    expect((await postAs(demo.adminEmail)).status).toBe(201);
    expect((await found()).map((client) => client.name)).toEqual([name]);
  });
});
