import { demo, expect, test } from "../support/fixtures.js";
import { fillSignIn, signIn, signOut } from "../support/sign_in.js";

test.describe("the home frame", () => {
  test("places the menu by the measured screen size, exactly at the thresholds", async ({
    page,
    backOffice,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    const main = page.getByRole("main");
    const menuButton = page.getByRole("button", { name: "Menu", exact: true });
    const cases = [
      { width: 599, height: 800, left: 0, drawer: true },
      { width: 600, height: 800, left: 88, drawer: false },
      { width: 1023, height: 800, left: 88, drawer: false },
      { width: 1280, height: 800, left: 300, drawer: false },
      { width: 1280, height: 699, left: 88, drawer: false },
      { width: 1280, height: 650, left: 88, drawer: false },
    ];
    for (const size of cases) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await expect(menuButton).toHaveCount(size.drawer ? 1 : 0);
      await expect.poll(async () => (await main.boundingBox())?.x).toBe(size.left);
    }
  });

  test("shows the organisation, the unread count, and Route only where it is on", async ({
    page,
    backOffice,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    await expect(page.getByRole("heading", { name: demo.tenantName })).toBeVisible();
    await expect(page.getByRole("button", { name: "Meldingen, 3 ongelezen" })).toContainText("3");
    await expect(page.getByRole("button", { name: "Route", exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Afmelden" }).click();

    await signIn(page, "admin@noord.korvello.example", backOffice.demoPassword, "noord");
    await expect(page.getByRole("heading", { name: "Korvello Noord" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Klanten", exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Route", exact: true })).toHaveCount(0);
  });

  for (const [form, size] of [
    ["the drawer", { width: 390, height: 844 }],
    ["the rail", { width: 600, height: 800 }],
    ["the docked menu", { width: 1280, height: 800 }],
  ] as const) {
    test(`signs out from ${form}`, async ({ page, backOffice }) => {
      await page.setViewportSize(size);
      await signIn(page, demo.adminEmail, backOffice.demoPassword);
      await signOut(page);
      await expect(page.getByRole("button", { name: "Aanmelden" })).toBeVisible();
      await page.reload();
      await expect(page.getByRole("button", { name: "Aanmelden" })).toBeVisible();
    });
  }
});

test.describe("the back action", () => {
  test("closes the newest of dialog, drawer and pushed page first, then nothing more", async ({
    page,
    backOffice,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    const menuButton = page.getByRole("button", { name: "Menu", exact: true });

    await menuButton.click();
    await expect(page.getByRole("dialog", { name: "Menu" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await page.getByRole("button", { name: /urgente taken/ }).click();
    await expect(page.getByRole("heading", { name: "Taken" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("heading", { name: demo.tenantName })).toBeVisible();

    await menuButton.click();
    await page.getByRole("button", { name: "Profiel" }).click();
    await page.getByRole("button", { name: /Wachtwoord wijzigen/ }).click();
    await expect(page.getByRole("dialog", { name: "Wachtwoord wijzigen" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByText("VOORKEUREN")).toBeVisible();
  });
});

test.describe("the profile", () => {
  test("switches the whole app to English at once, and keeps it after a reload", async ({
    page,
    backOffice,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, demo.adminEmail, backOffice.demoPassword);
    await page.getByRole("button", { name: "Menu", exact: true }).click();
    await page.getByRole("button", { name: "Profiel" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByText("VOORKEUREN")).toBeVisible();

    await page.getByText("English", { exact: true }).click();
    await expect(page.getByRole("radio", { name: "English" })).toBeChecked();
    await expect(page.getByText("PREFERENCES")).toBeVisible();
    await expect(page.getByText("Change password")).toBeVisible();
    await page.getByRole("button", { name: "Menu", exact: true }).click();
    await expect(page.getByRole("button", { name: "Overview" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Sign out" })).toBeVisible();

    await page.reload();
    await expect(page.getByRole("button", { name: "Menu", exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Menu", exact: true }).click();
    await expect(page.getByRole("button", { name: "Overview" })).toBeVisible();
    await page.getByRole("button", { name: "Sign out" }).click();
    await expect(page.getByText("Sign in to see your visits.")).toBeVisible();
  });

  test.describe("with a back office of its own", () => {
    test.use({ freshBackOffice: true });

    test("changes the password, and the new one signs in", async ({ page, backOffice }) => {
      const email = "jan@korvello.example";
      const newPassword = "nieuw-wachtwoord-42";
      await page.setViewportSize({ width: 1280, height: 800 });
      await signIn(page, email, backOffice.demoPassword);
      await page.getByRole("button", { name: "Profiel" }).click();
      await page.getByRole("button", { name: /Wachtwoord wijzigen/ }).click();

      const dialog = page.getByRole("dialog");
      await dialog.getByLabel("Nieuw wachtwoord").fill("kort");
      await expect(dialog.getByText("Minimaal 8 tekens.")).toBeVisible();
      await expect(dialog.getByRole("button", { name: "Opslaan" })).toBeDisabled();
      await dialog.getByLabel("Nieuw wachtwoord").fill(newPassword);
      await dialog.getByLabel("Herhaal wachtwoord").fill(newPassword);
      await dialog.getByRole("button", { name: "Opslaan" }).click();
      await expect(page.getByText("Wachtwoord gewijzigd.")).toBeVisible();

      await page.getByRole("button", { name: "Afmelden" }).click();
      await fillSignIn(page, "demo", email, backOffice.demoPassword);
      await page.getByRole("button", { name: "Aanmelden" }).click();
      await expect(page.getByText("Aanmelden mislukt. Controleer uw gegevens.")).toBeVisible();
      await page.getByLabel("Wachtwoord", { exact: true }).fill(newPassword);
      await page.getByRole("button", { name: "Aanmelden" }).click();
      await expect(page.getByRole("heading", { name: demo.tenantName })).toBeVisible();
    });
  });
});
