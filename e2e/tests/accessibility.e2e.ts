// Axe finds nothing on the screens a technician and an administrator reach, in Dutch and in
// English, at phone and tablet size (the two projects).
import type { Page } from "@playwright/test";
import { type AxeFinding, axeFindings, type SmallTarget, smallTargets } from "../support/axe.js";
import { demo, expect, test } from "../support/fixtures.js";
import { revealMenuEntry } from "../support/home_menu.js";
import { followRequests } from "../support/requests_settled.js";

// Today's visit is walked step by step; other tests on a shared back office finish it.
test.use({ freshBackOffice: true });

const words = {
  nl: {
    organisation: "Organisatie",
    email: "E-mailadres",
    password: "Wachtwoord",
    signIn: "Aanmelden",
    sections: [
      "Overzicht",
      "Bezoeken",
      "Route",
      "Klanten",
      "Offertes",
      "Prijzen",
      "Assistent",
      "Profiel",
    ],
    notifications: /^Meldingen/,
    back: "Terug",
    steps: ["Aankomst", "Bevindingen", "Gebruikte middelen", "Handtekening klant"],
    visit: "Bezoek",
    planVisit: "Bezoek plannen",
    floorPlan: "Plattegrond",
    whichFloor: "Welke verdieping?",
    urgentTasks: /urgente taken/,
    tasks: "Taken",
    question: "Geef me een overzicht van Bakkerij Tarwelaan",
  },
  en: {
    organisation: "Organisation",
    email: "Email address",
    password: "Password",
    signIn: "Sign in",
    sections: [
      "Overview",
      "Visits",
      "Route",
      "Clients",
      "Offers",
      "Prices",
      "Assistant",
      "Profile",
    ],
    notifications: /^Notifications/,
    back: "Back",
    steps: ["Arrival", "Findings", "Products used", "Client's signature"],
    visit: "Visit",
    planVisit: "Plan a visit",
    floorPlan: "Floor plan",
    whichFloor: "Which floor?",
    urgentTasks: /urgent tasks/,
    tasks: "Tasks",
    question: "Give me an overview of Bakkerij Tarwelaan",
  },
} as const;

const people = [
  { role: "technician", email: "jan@korvello.example" },
  { role: "administrator", email: demo.adminEmail },
] as const;

type Words = (typeof words)[keyof typeof words];

/** Walks the home's sections and the pages they open, running axe on each once it has settled. */
async function walk(page: Page, said: Words, email: string, password: string, narrow: boolean) {
  const findings: AxeFinding[] = [];
  const small: SmallTarget[] = [];
  const settled = followRequests(page);
  const check = async (screen: string) => {
    await settled(400);
    findings.push(...(await axeFindings(page, screen)));
    small.push(...(await smallTargets(page, screen)));
  };
  await page.goto("/");
  await expect(page.getByRole("button", { name: said.signIn })).toBeVisible();
  await check("sign-in");
  await page.getByLabel(said.organisation, { exact: true }).fill(demo.domain);
  await page.getByLabel(said.email, { exact: true }).fill(email);
  await page.getByLabel(said.password, { exact: true }).fill(password);
  await page.getByRole("button", { name: said.signIn }).click();
  const bell = page.getByRole("button", { name: said.notifications });
  await expect(bell).toBeVisible();

  for (const section of said.sections) {
    const entry = page.getByRole("button", { name: section, exact: true });
    await revealMenuEntry(page, entry);
    await entry.click();
    await check(section);
  }
  // An offer's document, from the offers list.
  const offers = page.getByRole("button", { name: said.sections[4], exact: true });
  await revealMenuEntry(page, offers);
  await offers.click();
  await page.getByRole("button", { name: /^OFF-/ }).first().click();
  await expect(page.getByRole("heading", { name: /^OFF-/ })).toBeVisible();
  await check("offer document");
  await page
    .getByRole("button", { name: said.back, exact: true })
    .filter({ visible: true })
    .click();

  // A client of the seed and one of its locations, from the clients list.
  const clients = page.getByRole("button", { name: said.sections[3], exact: true });
  await revealMenuEntry(page, clients);
  await clients.click();
  await page.getByRole("button", { name: /Bakkerij Tarwelaan/ }).click();
  await expect(page.getByRole("heading", { name: "Bakkerij Tarwelaan" })).toBeVisible();
  await check("client");
  // The planning page, opened for this client.
  await page.getByRole("button", { name: said.visit, exact: true }).click();
  await expect(page.getByRole("heading", { name: said.planVisit })).toBeVisible();
  await check("planning");
  await page.getByRole("button", { name: said.back, exact: true }).click();
  await page.getByRole("button", { name: /Winkel Tarwelaan/ }).click();
  await expect(page.getByRole("heading", { name: "Winkel Tarwelaan" })).toBeVisible();
  await check("location");
  await page
    .getByRole("button", { name: said.back, exact: true })
    .filter({ visible: true })
    .click();
  await page
    .getByRole("button", { name: said.back, exact: true })
    .filter({ visible: true })
    .click();

  await bell.click();
  await check("notifications");
  await page.getByRole("button", { name: said.back, exact: true }).click();

  // Today's visit of the seed, with each of its steps.
  const home = page.getByRole("button", { name: said.sections[0], exact: true });
  await revealMenuEntry(page, home);
  await home.click();
  await page
    .getByRole("button", { name: /Hotel Zeezicht/ })
    .first()
    .click();
  await expect(page.getByRole("heading", { name: "Hotel Zeezicht" })).toBeVisible();
  await check("visit");
  for (const step of said.steps) {
    await page.getByRole("button", { name: new RegExp(`^${step}`) }).click();
    await check(`visit: ${step}`);
    if (narrow) await page.getByRole("button", { name: said.back, exact: true }).click();
  }

  // The hotel's ground floor, opened from the visit, with its checkpoints.
  await page.getByRole("button", { name: new RegExp(`^${said.floorPlan}`) }).click();
  await page
    .getByRole("dialog", { name: said.whichFloor })
    .getByRole("button", { name: "Begane grond" })
    .click();
  await expect(page.getByRole("heading", { name: "Begane grond" })).toBeVisible();
  await check("floor plan");
  await page.getByRole("button", { name: said.back, exact: true }).click();
  await page
    .getByRole("button", { name: said.back, exact: true })
    .filter({ visible: true })
    .click();

  // The urgent tasks, from the overview's tile.
  await page.getByRole("button", { name: said.urgentTasks }).click();
  await expect(page.getByRole("heading", { name: said.tasks })).toBeVisible();
  await check("tasks");
  await page.getByRole("button", { name: said.back, exact: true }).click();

  // A conversation with the assistant, begun from a suggestion that only reads.
  const assistant = page.getByRole("button", { name: said.sections[6], exact: true });
  await revealMenuEntry(page, assistant);
  await assistant.click();
  await page.getByRole("button", { name: said.question }).click();
  await expect(page.getByText(said.question).filter({ visible: true }).last()).toBeVisible();
  await check("assistant conversation");
  return { findings, small };
}

for (const [language, said] of Object.entries(words)) {
  test.describe(`in ${language === "nl" ? "Dutch" : "English"}`, () => {
    test.use({ storedLanguage: language });
    for (const person of people) {
      test(`axe finds nothing on the screens of a ${person.role}`, async ({
        page,
        backOffice,
      }, testInfo) => {
        test.slow();
        const narrow = testInfo.project.name === "phone";
        const { findings, small } = await walk(
          page,
          said,
          person.email,
          backOffice.demoPassword,
          narrow,
        );
        expect(findings).toEqual([]);
        expect(small).toEqual([]);
      });
    }
  });
}

test("large controls, chosen on the profile, make every control on the home 56 px and stay after a reload", async ({
  page,
  backOffice,
}) => {
  await page.goto("/");
  const said = words.nl;
  await page.getByLabel(said.organisation, { exact: true }).fill(demo.domain);
  await page.getByLabel(said.email, { exact: true }).fill(people[0].email);
  await page.getByLabel(said.password, { exact: true }).fill(backOffice.demoPassword);
  await page.getByRole("button", { name: said.signIn }).click();
  const profile = page.getByRole("button", { name: "Profiel", exact: true });
  await revealMenuEntry(page, profile);
  await profile.click();
  expect((await smallTargets(page, "profile", 56)).length).toBeGreaterThan(0);

  await page.getByRole("radiogroup", { name: "Grote bediening" }).getByText("Aan").click();
  await expect(page.getByRole("radio", { name: "Aan" })).toBeChecked();
  expect(await smallTargets(page, "profile", 56)).toEqual([]);
  await page.reload();
  await expect(page.getByRole("button", { name: said.notifications })).toBeVisible();
  expect(await smallTargets(page, "dashboard", 56)).toEqual([]);
});
