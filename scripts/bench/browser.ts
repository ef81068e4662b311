// Headless Debian Chromium at phone size with the CPU slowed down 4×, and the in-page probes that
// tell when something is painted: a check on every frame, and the time taken after that frame.
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { chromiumPath } from "../../e2e/support/chromium.js";

export const phone = { width: 390, height: 844 };
const cpuSlowdown = 4;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
  });
}

export async function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: phone,
    isMobile: true,
    hasTouch: true,
    locale: "nl-NL",
  });
}

/** A new page with the CPU slowed down, before anything of the app runs. */
export async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return page;
}

/**
 * Installs `window.__paintedAt(selector)`: resolves with the moment (ms since navigation start)
 * just after the first frame that shows a visible, enabled element matching the selector.
 */
export const paintProbe = `
window.__paintedAt = (selector, text) => new Promise((resolve) => {
  const shown = () => {
    for (const element of document.querySelectorAll(selector)) {
      if (text && !element.textContent.includes(text)) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && !element.disabled &&
          element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
          element.getAttribute("aria-disabled") !== "true") return true;
    }
    return false;
  };
  const frame = () => {
    if (shown()) setTimeout(() => resolve(performance.now()), 0);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
});
`;

declare global {
  interface Window {
    __paintedAt(selector: string, text?: string): Promise<number>;
  }
}

export function paintedAt(page: Page, selector: string, text?: string): Promise<number> {
  return page.evaluate(([s, t]) => window.__paintedAt(s as string, t), [selector, text] as const);
}

export interface RequestTiming {
  path: string;
  start: number;
  end: number;
}

/** The page's requests to the API since `from`, from its resource timing. */
export function apiTimings(page: Page, from: number): Promise<RequestTiming[]> {
  return page.evaluate((since) => {
    return performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.includes("/api/") && entry.startTime >= since)
      .map((entry) => {
        const url = new URL(entry.name);
        return {
          path: url.pathname.replace(/^\/api\/pestcontrol/, ""),
          start: entry.startTime,
          end: (entry as PerformanceResourceTiming).responseEnd,
        };
      });
  }, from);
}
