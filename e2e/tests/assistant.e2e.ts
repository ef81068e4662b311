import { apiAs } from "../support/api.js";
import { demo, expect, test } from "../support/fixtures.js";
import { openHomeSection } from "../support/home_menu.js";
import { signIn } from "../support/sign_in.js";

interface VisitPage {
  content: { id: number; scheduledDate: string; client: { name: string } }[];
}

test.describe("the assistant", () => {
  // Planning a visit changes the data other tests of the worker read.
  test.use({ freshBackOffice: true });

  test("plans a visit from the suggestion and shows the change happening", async ({
    page,
    backOffice,
  }) => {
    const api = await apiAs(backOffice, demo.adminEmail);
    const before = await api<VisitPage>("/visits?search=Bakkerij%20Tarwelaan&size=200");

    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    await openHomeSection(page, "Assistent");
    await expect(page.getByRole("heading", { name: "Waarmee kan ik helpen?" })).toBeVisible();
    await page
      .getByRole("button", { name: "Plan volgende week een bezoek in bij Bakkerij Tarwelaan" })
      .click();

    const toolRow = page.getByRole("listitem").filter({ hasText: "Bezoek inplannen" });
    await expect(toolRow).toContainText("Bezig…");
    await expect(toolRow).toContainText("Uitgevoerd");
    await expect(page.getByText(/^Ingepland: .+ bij Bakkerij Tarwelaan/)).toBeVisible();
    await expect(page.getByRole("button", { name: "Versturen" })).toBeEnabled();

    const after = await api<VisitPage>("/visits?search=Bakkerij%20Tarwelaan&size=200");
    const known = new Set(before.content.map((visit) => visit.id));
    const added = after.content.filter((visit) => !known.has(visit.id));
    expect(added).toHaveLength(1);
    await toolRow.getByRole("button").click();
    await expect(toolRow).toContainText(`"id": ${added[0]?.id}`);
  });

  test("answers a question about a client as the text streams in, in English too", async ({
    page,
    backOffice,
  }) => {
    await signIn(page, "jan@korvello.example", backOffice.demoPassword);
    await openHomeSection(page, "Assistent");
    const composer = page.getByPlaceholder("Dicteer bevindingen of stel een vraag.");
    await composer.fill("Geef me een overzicht van bakkerij tarwelan");
    await page.getByRole("button", { name: "Versturen" }).click();
    await expect(composer).toHaveValue("");
    await expect(page.getByRole("listitem").filter({ hasText: "Klantgegevens" })).toContainText(
      "Opgezocht",
    );
    await expect(page.getByText(/Contact: Henk Verbeek/)).toBeVisible();
    await expect(page.getByText(/Winkel Tarwelaan, Tarwelaan 12/)).toBeVisible();

    await composer.fill("What was done at this location last time?");
    await page.getByRole("button", { name: "Versturen" }).click();
    await expect(
      page.getByText(/Last time, on .+, Jan Bakker was at Winkel Tarwelaan/),
    ).toBeVisible();
    await expect(page.getByText(/Opslag meel: Knaagsporen/)).toBeVisible();
  });
});
