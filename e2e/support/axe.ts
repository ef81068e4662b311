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
