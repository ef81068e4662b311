// The visit flow with the keyboard alone: every press of Tab lands on something that can be seen
// (not under the sticky finish bar or a sheet), Escape closes a dialog and gives focus back to
// what opened it.
import type { Page } from "@playwright/test";
import { demo, expect, test } from "../support/fixtures.js";
import { narrow } from "../support/visit_steps.js";

const jan = "jan@korvello.example";

// It finishes the visit of Hotel Zeezicht, which the other tests on a shared back office open.
test.use({ freshBackOffice: true });

/** Where focus is, and whether what is drawn at its centre is that element (not a cover). */
function focusShown() {
  const focused = document.activeElement as HTMLElement | null;
  // Past the page's last control, Tab leaves the page for the browser before it starts over.
  if (!focused || focused === document.body) return { name: "", seen: true };
  focused.scrollIntoView({ block: "nearest" });
  const box = focused.getBoundingClientRect();
  // The clear cover that holds presses for a moment after a modal closes lets keys through.
  const top = document
    .elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    .find((element) => !element.hasAttribute("data-press-cover"));
  const name =
    focused.getAttribute("aria-label") ??
    (focused instanceof HTMLInputElement ? focused.labels?.[0]?.textContent : null) ??
    (focused.textContent ?? "").trim();
  const seen = top !== undefined && (focused === top || focused.contains(top));
  return seen ? { name, seen } : { name, seen, under: top?.outerHTML.slice(0, 200) ?? "nothing" };
}

/** Presses Tab until focus is on `name`, checking at every stop that focus can be seen. */
async function tabTo(page: Page, name: RegExp, limit = 60) {
  const passed: string[] = [];
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press("Tab");
    const focus = await page.evaluate(focusShown);
    passed.push(focus.name);
    expect(focus, `focus after ${passed.join(" → ")} is under ${focus.under}`).toMatchObject({
      seen: true,
    });
    if (name.test(focus.name)) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

/** Back from a step's own page on a phone, by its back button. */
async function back(page: Page) {
  await tabTo(page, /^Terug$/);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("progressbar", { name: "Voortgang bezoek" })).toBeVisible();
}

test("a technician signs in, opens today's visit, checks in and goes through its steps by keyboard", async ({
  page,
  backOffice,
}, testInfo) => {
  test.slow();
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Aanmelden" })).toBeVisible();
  await tabTo(page, /^Organisatie/);
  await page.keyboard.type(demo.domain);
  await tabTo(page, /^E-mailadres/);
  await page.keyboard.type(jan);
  await tabTo(page, /^Wachtwoord$/);
  await page.keyboard.type(backOffice.demoPassword);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: /^Meldingen/ })).toBeVisible();

  await tabTo(page, /Hotel Zeezicht/);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Hotel Zeezicht" })).toBeVisible();

  await tabTo(page, /^Aankomst/);
  await page.keyboard.press("Enter");
  await tabTo(page, /^Toevoegen$/);
  await page.keyboard.press("Enter");
  await expect(page.getByText(/^Ingecheckt om \d\d:\d\d$/).filter({ visible: true })).toBeVisible();
  if (narrow(testInfo)) {
    await back(page);
  }

  // A prompt opened by keyboard closes on Escape and hands focus back to its button.
  await tabTo(page, /^Bevindingen/);
  await page.keyboard.press("Enter");
  await tabTo(page, /^Toevoegen$/);
  await page.keyboard.press("Enter");
  const prompt = page.getByRole("dialog", { name: "Bevinding vastleggen" });
  await expect(prompt).toBeVisible();
  await expect(prompt.getByRole("textbox")).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(prompt).toHaveCount(0);
  await expect(
    page.getByRole("button", { name: "Toevoegen", exact: true }).filter({ visible: true }),
  ).toBeFocused();
  // With the prompt gone, Escape goes back from the step's own page as its back button does.
  if (narrow(testInfo)) {
    await page.keyboard.press("Escape");
    await expect(page.getByRole("progressbar", { name: "Voortgang bezoek" })).toBeVisible();
    await expect(page.getByRole("button", { name: /^Bevindingen/ })).toBeFocused();
  }

  await tabTo(page, /^Gebruikte middelen/);
  await page.keyboard.press("Enter");
  await expect(
    page.getByRole("heading", { name: "Gebruikte middelen" }).filter({ visible: true }).first(),
  ).toBeVisible();
  if (narrow(testInfo)) await back(page);
  // Round the whole page once more: nothing that takes focus lies under the sticky finish bar.
  await tabTo(page, /^Terug$/);
  await tabTo(page, /^Terug$/);

  // Not yet signed, the finish button still takes focus, tells why it cannot act and ignores Enter.
  await tabTo(page, /^Bezoek afronden$/);
  const finish = page.locator(":focus");
  await expect(finish).toHaveAttribute("aria-disabled", "true");
  await expect(finish).toHaveAccessibleDescription("Handtekening van de klant ontbreekt nog.");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // The signature itself is drawn, by pointer; saving it and finishing are keyboard again.
  await tabTo(page, /^Handtekening klant/);
  await page.keyboard.press("Enter");
  await tabTo(page, /^Toevoegen$/);
  await page.keyboard.press("Enter");
  const box = await page.getByRole("img", { name: "Tekenvlak voor de handtekening" }).boundingBox();
  if (!box) throw new Error("no drawing area");
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.3, { steps: 6 });
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.6, { steps: 6 });
  await page.mouse.up();
  await tabTo(page, /^Opslaan$/);
  await page.keyboard.press("Enter");
  await expect(
    page.getByText("Getekend door Hotel Zeezicht").filter({ visible: true }).first(),
  ).toBeVisible();
  if (narrow(testInfo)) await back(page);

  await tabTo(page, /^Bezoek afronden$/);
  await expect(page.locator(":focus")).not.toHaveAttribute("aria-disabled", "true");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog", { name: "Bezoek afronden?" })).toBeVisible();
  await tabTo(page, /^Afronden$/);
  await page.keyboard.press("Enter");
  await expect(page.getByText("Nog niet opgesteld")).toBeVisible();
});
