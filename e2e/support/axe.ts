// Runs axe over the page as it is shown and keeps what it finds, so a walk over many screens
// reports all of them at once.
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "@playwright/test";

// The rules of WCAG 2.0 to 2.2 at A and AA, and axe's best practices (landmarks, heading order).
const tags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa", "best-practice"];

export interface AxeFinding {
  readonly screen: string;
  readonly rule: string;
  readonly targets: readonly string[];
}

/** The findings of axe on what the page shows now, each named by the screen it was on. */
export async function axeFindings(page: Page, screen: string): Promise<AxeFinding[]> {
  // Pages below the top one stay in the document, inert and hidden: axe looks at what is shown.
  const results = await new AxeBuilder({ page }).withTags(tags).analyze();
  return results.violations.map((violation) => ({
    screen,
    rule: violation.id,
    targets: violation.nodes.map((node) => node.target.join(" ")),
  }));
}

export interface SmallTarget {
  readonly screen: string;
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/** The controls shown on the page whose rendered box is under `least` CSS pixels either way. */
export async function smallTargets(page: Page, screen: string, least = 48): Promise<SmallTarget[]> {
  const found = await page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>(
      "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=checkbox], [role=radio], [role=switch], [role=tab], [role=option], [role=link]",
    );
    const small: { name: string; width: number; height: number }[] = [];
    for (const shown of controls) {
      // A platform input drawn by its label (visually hidden) is tapped, and measured, by that label.
      const hidden = shown instanceof HTMLInputElement && shown.getBoundingClientRect().width <= 1;
      const control = hidden ? (shown.labels?.[0] ?? shown.closest("label")) : shown;
      if (!control) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (control.closest("[inert], [aria-hidden=true]")) continue;
      const style = getComputedStyle(control);
      if (style.visibility === "hidden" || style.opacity === "0") continue;
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
        continue;
      if (box.width + 0.5 >= least && box.height + 0.5 >= least) continue;
      const name =
        control.getAttribute("aria-label") ??
        control.getAttribute("title") ??
        (control.textContent ?? "").trim().slice(0, 40);
      small.push({
        name: `${control.tagName.toLowerCase()} "${name}"`,
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    }
    return small;
  }, least);
  return found.map((target) => ({ screen, ...target }));
}
