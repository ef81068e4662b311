import { demo, expect, test } from "../support/fixtures.js";
import { fillSignIn, signOut } from "../support/sign_in.js";

test.describe("sign-in", () => {
  test("opens in Dutch and finds the organisation while typing", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByText("Meld u aan om uw bezoeken te zien.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Aanmelden" })).toBeVisible();

    const domain = page.getByLabel("Organisatie", { exact: true });
    await domain.pressSequentially("de");
    await expect(page.getByText("Organisatie opzoeken…")).toBeVisible();
    await domain.pressSequentially("mo");
    await expect(page.getByText(demo.tenantName)).toBeVisible();
    await expect(page.getByText("Organisatie opzoeken…")).toHaveCount(0);

    await domain.fill("bestaatniet");
    await expect(page.getByText("Onbekende organisatie")).toBeVisible();
  });

  test("refuses a wrong password with the page's own message", async ({ page, backOffice }) => {
    await page.goto("/");
    await fillSignIn(page, demo.domain, demo.adminEmail, `${backOffice.demoPassword}x`);
    await page.getByRole("button", { name: "Aanmelden" }).click();
    await expect(page.getByText("Aanmelden mislukt. Controleer uw gegevens.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Aanmelden" })).toBeEnabled();
  });

  test.describe("with a back office of its own", () => {
    test.use({ freshBackOffice: true });

    test("after too many wrong passwords says the account is locked and until when", async ({
      page,
      backOffice,
    }) => {
      await page.goto("/");
      await fillSignIn(page, demo.domain, demo.adminEmail, `${backOffice.demoPassword}x`);
      const submit = page.getByRole("button", { name: "Aanmelden" });
      for (let attempt = 0; attempt < 5; attempt += 1) {
        await submit.click();
        await expect(page.getByText("Aanmelden mislukt. Controleer uw gegevens.")).toBeVisible();
        await expect(submit).toHaveAttribute("aria-disabled", "false");
      }
      await page.getByLabel("Wachtwoord", { exact: true }).fill(backOffice.demoPassword);
      await submit.click();
      await expect(page.getByRole("alert")).toHaveText(
        /^Te veel mislukte pogingen: dit account is tijdelijk geblokkeerd\. Probeer het over 15 minuten opnieuw \(om \d\d:\d\d\)\.$/,
      );
    });
  });

  test("an empty organisation asks for the domain", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "Aanmelden" }).click();
    await expect(page.getByText("Domein is verplicht")).toBeVisible();
  });

  test("signs in, stays signed in across a reload, and signs out", async ({ page, backOffice }) => {
    await page.goto("/");
    await fillSignIn(page, "  DEMO ", ` ${demo.adminEmail} `, backOffice.demoPassword);
    await page.getByLabel("Wachtwoord", { exact: true }).press("Enter");

    const home = page.getByRole("heading", { name: demo.tenantName });
    await expect(home).toBeVisible();

    await page.reload();
    await expect(home).toBeVisible();

    await signOut(page);
    await expect(page.getByRole("button", { name: "Aanmelden" })).toBeVisible();
    await page.reload();
    await expect(page.getByRole("button", { name: "Aanmelden" })).toBeVisible();
  });

  test("an inactive organisation is reported as such", async ({ page }) => {
    await page.goto("/");
    await fillSignIn(page, "oud", "admin@oud.korvello.example", "whatever-it-is");
    await page.getByRole("button", { name: "Aanmelden" }).click();
    await expect(page.getByText("Deze organisatie is niet actief.")).toBeVisible();
  });
});

test.describe("sign-in in English", () => {
  test.use({ storedLanguage: "en" });

  test("a stored English language gives the English sign-in page", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByText("Sign in to see your visits.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Sign in" })).toBeVisible();
    await page.getByLabel("Organisation", { exact: true }).pressSequentially("demo");
    await expect(page.getByText(demo.tenantName)).toBeVisible();
  });
});
