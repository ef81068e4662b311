// Text twice its size at a phone's width (WCAG's 200 %): type is sized from the root, so it grows,
// the page still fits the width without sideways scrolling, and the visit can still be done.
import { expect, test } from "../support/fixtures.js";
import { signIn } from "../support/sign_in.js";

const jan = "jan@korvello.example";

// Hotel Zeezicht's visit is finished by other tests on a shared back office.
test.use({ freshBackOffice: true });

/** What at 200 % overflows the screen's width or is cut off inside its own box. */
function overflowing() {
  const found: string[] = [];
  if (document.documentElement.scrollWidth > innerWidth + 1)
    found.push("the page scrolls sideways");
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? "").trim();
    const element = node.parentElement;
    if (!text || !element || element.closest("[inert], [aria-hidden=true]")) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
    if (box.right > innerWidth + 1 || box.left < -1) found.push(`"${text}" runs off the screen`);
    // Cut off in height is lost; one line ended with an ellipsis still reads its start.
    const style = getComputedStyle(element);
    const clips = style.overflowY === "hidden" && style.textOverflow !== "ellipsis";
    if (clips && element.scrollHeight > element.clientHeight + 2)
      found.push(`"${text}" is cut off`);
  }
  return found;
}

test("at 200 % text on a phone the home and a visit fit the width and the visit can be finished", async ({
  page,
  backOffice,
}, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "the reflow case is the phone's width");
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addInitScript(() => {
    document.addEventListener("DOMContentLoaded", () => {
      document.documentElement.style.fontSize = "200%";
    });
  });
  await signIn(page, jan, backOffice.demoPassword);
  const body = await page.evaluate(() =>
    Number.parseFloat(getComputedStyle(document.body).fontSize),
  );
  expect(body).toBeGreaterThanOrEqual(30);
  expect(await page.evaluate(overflowing)).toEqual([]);

  await page
    .getByRole("button", { name: /Hotel Zeezicht/ })
    .first()
    .click();
  await expect(page.getByRole("heading", { name: "Hotel Zeezicht" })).toBeVisible();
  expect(await page.evaluate(overflowing)).toEqual([]);
  // Every step and the finish button can be reached and pressed.
  for (const step of ["Aankomst", "Bevindingen", "Gebruikte middelen", "Handtekening klant"]) {
    const tile = page.getByRole("button", { name: new RegExp(`^${step}`) });
    await tile.scrollIntoViewIfNeeded();
    await expect(tile).toBeInViewport();
  }
  const finish = page.getByRole("button", { name: /^Bezoek afronden/ });
  await finish.scrollIntoViewIfNeeded();
  await expect(finish).toBeInViewport({ ratio: 1 });
});
