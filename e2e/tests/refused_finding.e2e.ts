// A finding the server refuses: it is said to be refused, in the app's words, is not counted as
// waiting, and its card leaves the steps of the visit their room, on a phone as on a tablet.
import { expect, test } from "../support/fixtures.js";
import { signIn } from "../support/sign_in.js";
import { answerPrompt, backToVisit, narrow, openStep, shown } from "../support/visit_steps.js";

const jan = "jan@korvello.example";

test.describe("a finding the server refuses", () => {
  test.use({ freshBackOffice: true });

  test("is marked refused with its reason, not waiting, and the steps keep their height", async ({
    page,
    backOffice,
  }, testInfo) => {
    await signIn(page, jan, backOffice.demoPassword);
    await page.getByRole("button", { name: /Hotel Zeezicht/ }).click();
    await expect(page.getByRole("heading", { name: "Hotel Zeezicht" })).toBeVisible();
    // A step as it stands before anything is refused: a tile on a phone, a rail icon on a tablet.
    const step = narrow(testInfo)
      ? page.locator('[data-section="checkin"]').locator("xpath=..")
      : page.getByRole("button", { name: /^Aankomst/ });
    const normalHeight = (await step.boundingBox())?.height ?? 0;
    expect(normalHeight).toBeGreaterThan(40);

    await openStep(page, "Bevindingen");
    await page.getByRole("button", { name: "Toevoegen", exact: true }).click();
    await answerPrompt(page, "Bevinding vastleggen", "Zolder", "Toevoegen");
    // Above the back office's limit the prompt says so and will not send it.
    const prompt = page.getByRole("dialog", { name: "Wat is er aangetroffen?" });
    await prompt.getByRole("textbox").fill("m".repeat(4001));
    await expect(prompt.getByText("Te lang: 4.001 van hoogstens 4.000 tekens.")).toBeVisible();
    await expect(prompt.getByRole("button", { name: "Vastleggen" })).toBeDisabled();

    // The server refuses what it is sent, as the back office words an over-long description.
    await page.route("**/api/pestcontrol/recommendations*", (route) =>
      route.fulfill({
        status: 400,
        contentType: "application/json",
        body: JSON.stringify({
          message: "body/description must NOT have more than 4000 characters",
        }),
      }),
    );
    await prompt.getByRole("textbox").fill("Muizenkeutels bij de isolatie");
    await prompt.getByRole("button", { name: "Vastleggen" }).click();

    const findings = page.getByRole("region", { name: "Bevindingen" }).filter({ visible: true });
    await expect(findings.getByText("Geweigerd", { exact: true })).toBeVisible();
    await expect(
      findings.getByText("De omschrijving is te lang: hoogstens 4.000 tekens."),
    ).toBeVisible();
    for (const choice of ["Bewerken", "Opnieuw proberen", "Verwerpen"]) {
      await expect(findings.getByRole("button", { name: choice })).toBeVisible();
    }
    await backToVisit(page, testInfo);

    const card = page.getByRole("alert").filter({ hasText: "Geweigerd: bevinding 'Zolder'" });
    await expect(card).toContainText("De omschrijving is te lang: hoogstens 4.000 tekens.");
    await expect(page.getByText(/must NOT/)).toHaveCount(0);
    await expect(shown(page.getByRole("button", { name: "1 wijziging geweigerd" }))).toBeVisible();
    await expect(page.getByRole("button", { name: /wacht op verbinding/ })).toHaveCount(0);
    await expect(page.getByText("Wacht op verbinding")).toHaveCount(0);
    if (narrow(testInfo)) {
      await expect(page.locator('[data-section="findings"]')).toContainText(
        "1 geweigerd: bewerken, opnieuw proberen of verwerpen",
      );
    }
    // The card takes its room above the steps, never from them.
    expect((await step.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(normalHeight - 0.5);
  });
});
