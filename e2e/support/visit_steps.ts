// Moving through the visit page as a technician does, on a phone (each step a page of its own)
// and on a tablet (the step beside the rail).
import { expect, type Locator, type Page, type TestInfo } from "@playwright/test";
import { followRequests } from "./requests_settled.js";
import { signIn } from "./sign_in.js";

/** The one of the matches on the top page; pages below it stay in the document, hidden. */
export const shown = (locator: Locator) => locator.filter({ visible: true }).first();

export const narrow = (testInfo: TestInfo) => testInfo.project.name === "phone";

/**
 * Opens a step of the visit: on a phone its tile pushes a page of its own, on a tablet its rail
 * icon shows it beside the rail. Both are buttons whose name starts with the step's title.
 */
export async function openStep(page: Page, title: string) {
  await page.getByRole("button", { name: new RegExp(`^${title}`) }).click();
}

/** Back from a step's own page to the visit (of Hotel Zeezicht), where a phone pushed one. */
export async function backToVisit(page: Page, testInfo: TestInfo) {
  if (narrow(testInfo)) await page.getByRole("button", { name: "Terug", exact: true }).click();
  await expect(
    page
      .getByRole("progressbar", { name: "Voortgang bezoek" })
      .or(page.getByRole("navigation", { name: "Hotel Zeezicht" })),
  ).toBeVisible();
}

/** Fills the prompt of that title and confirms it; the prompt closes. */
export async function answerPrompt(page: Page, title: string, text: string, confirm: string) {
  const prompt = page.getByRole("dialog", { name: title });
  await prompt.getByRole("textbox").fill(text);
  await prompt.getByRole("button", { name: confirm, exact: true }).click();
  await expect(prompt).toHaveCount(0);
}

/** Signs in and opens the visit of Hotel Zeezicht once its answers, the day's included, are kept. */
export async function openVisitKeptOnDevice(page: Page, email: string, password: string) {
  const requestsSettled = followRequests(page);
  await signIn(page, email, password);
  await page.getByRole("button", { name: /Hotel Zeezicht/ }).click();
  await expect(page.getByRole("heading", { name: "Hotel Zeezicht" })).toBeVisible();
  await requestsSettled();
}
