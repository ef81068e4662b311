// The app's screens as a technician meets them, each measured once per call in a fresh context.
import type { Browser, Page } from "playwright-core";
import {
  apiTimings,
  paintedAt,
  paintProbe,
  phoneContext,
  type RequestTiming,
  slowPage,
} from "./browser.js";

const submit = "button[type=submit]";
// The dashboard's quick start heading is drawn only with the dashboard's data.
const dashboardDrawn = ["h3", "Snel starten"] as const;
/** The requests the dashboard waits for; the frame's unread count and route status do not hold it up. */
export const dashboardRequests = ["/visits/today", "/custom-visits", "/tasks"];

export interface Account {
  email: string;
  password: string;
  domain: string;
}

/** Navigation start to the sign-in button painted and enabled (or the bare page's button). */
export async function pageReady(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser, url);
  await context.addInitScript(`${paintProbe}; window.__ready = window.__paintedAt("${submit}");`);
  const page = await slowPage(context);
  await page.goto(url);
  const ready = await page.evaluate(
    () => (window as unknown as { __ready: Promise<number> }).__ready,
  );
  await context.close();
  return ready;
}

export interface SignInRun {
  /** The click to the dashboard painted with its data. */
  total: number;
  /** The requests that must follow one another: see `chainOf`. */
  chain: number;
  /** The end of the sign-in's answer (when the dashboard's requests can start) to the dashboard painted. */
  afterSignIn: number;
  /** The dashboard's last answer to the dashboard painted with it. */
  afterData: number;
}

/** Notes the time of the page's next click, for `clickedAt`. */
async function noteNextClick(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.addEventListener(
      "click",
      (event) => {
        (window as unknown as { __clickAt: number }).__clickAt = event.timeStamp;
      },
      { capture: true, once: true },
    );
  });
}

function clickedAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __clickAt: number }).__clickAt);
}

/** A new page of a stored session, on the dashboard with its data, the menu opened. */
async function signedInMenu(browser: Browser, url: string, session: Record<string, string>) {
  const context = await phoneContext(browser, url);
  await context.addInitScript(
    `${paintProbe}; for (const [k, v] of Object.entries(${JSON.stringify(session)})) localStorage.setItem("korvello." + k, v);`,
  );
  const page = await slowPage(context);
  await page.goto(url);
  await paintedAt(page, ...dashboardDrawn);
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  return { context, page };
}

const lasting = (timing: RequestTiming | undefined) => (timing ? timing.end - timing.start : 0);

/**
 * The organisation's look-up (none when typing already found it), the sign-in, then the profile
 * and the dashboard's requests: side by side when the app starts them together, else one after
 * the other.
 */
function chainOf(timings: RequestTiming[]) {
  const first = (prefix: string) => timings.find((timing) => timing.path.startsWith(prefix));
  const lookup = first("/public/super-admin/tenants/");
  const login = first("/auth/login");
  const profile = first("/users/");
  const dashboard = dashboardRequests.map(first);
  if (!login || !profile || dashboard.some((timing) => timing === undefined)) {
    throw new Error(`a request is missing: ${timings.map((t) => t.path).join(", ")}`);
  }
  const slowest = Math.max(...dashboard.map(lasting));
  const together = dashboard.every((timing) => (timing?.start ?? 0) < profile.end);
  const afterLogin = together ? Math.max(lasting(profile), slowest) : lasting(profile) + slowest;
  return {
    chain: lasting(lookup) + lasting(login) + afterLogin,
    signedInAt: login.end,
    dataAt: Math.max(...dashboard.map((timing) => timing?.end ?? 0)),
  };
}

/** Delays of the dashboard's requests in ms, by request; none when empty. */
export type Delays = Record<string, number>;

/** Holds back by `ms` every request of the page whose address matches the pattern. */
async function holdBack(page: Page, pattern: string, ms: number) {
  await page.route(pattern, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

async function delayRequests(page: Page, delays: Delays) {
  for (const [path, ms] of Object.entries(delays)) {
    await holdBack(page, `**/api/pestcontrol${path}?*`, ms);
  }
}

export async function signInToDashboard(
  browser: Browser,
  url: string,
  account: Account,
  delays: Delays = {},
): Promise<SignInRun> {
  const context = await phoneContext(browser, url);
  await context.addInitScript(paintProbe);
  const page = await slowPage(context);
  await delayRequests(page, delays);
  await page.goto(url);
  await paintedAt(page, submit);
  await page.getByLabel("Organisatie", { exact: true }).fill(account.domain);
  await page.getByLabel("E-mailadres", { exact: true }).fill(account.email);
  await page.getByLabel("Wachtwoord", { exact: true }).fill(account.password);
  // Let the lookup while typing finish, so only the sign-in's own requests follow the click.
  await page.waitForTimeout(700);
  await noteNextClick(page);
  const drawn = paintedAt(page, ...dashboardDrawn);
  await page.locator(submit).click();
  const painted = await drawn;
  const clickAt = await clickedAt(page);
  const { chain, signedInAt, dataAt } = chainOf(await apiTimings(page, clickAt));
  await context.close();
  return {
    total: painted - clickAt,
    chain,
    afterSignIn: painted - signedInAt,
    afterData: painted - dataAt,
  };
}

export interface RestoredRun {
  /** Navigation start to the dashboard painted with its data. */
  total: number;
  /**
   * The restore's requests that end before the dashboard's start, one after the other, then the
   * slowest of the dashboard's and of those running beside them (the token's check).
   */
  chain: number;
}

/**
 * A start with a stored session: signs in through the UI once, then measures a new page, with
 * every answer of the back office held back `latencyMs` on it, as a mobile network would.
 */
export async function restoredStart(
  browser: Browser,
  url: string,
  account: Account,
  latencyMs = 0,
): Promise<RestoredRun> {
  const context = await phoneContext(browser, url);
  await context.addInitScript(paintProbe);
  const first = await slowPage(context);
  await first.goto(url);
  await first.getByLabel("Organisatie", { exact: true }).fill(account.domain);
  await first.getByLabel("E-mailadres", { exact: true }).fill(account.email);
  await first.getByLabel("Wachtwoord", { exact: true }).fill(account.password);
  await first.locator(submit).click();
  await paintedAt(first, ...dashboardDrawn);
  await first.close();

  await context.addInitScript(`window.__restored = window.__paintedAt("h3", "Snel starten");`);
  const page = await slowPage(context);
  if (latencyMs > 0) await holdBack(page, "**/api/pestcontrol/**", latencyMs);
  await page.goto(url);
  const total = await page.evaluate(
    () => (window as unknown as { __restored: Promise<number> }).__restored,
  );
  const timings = await apiTimings(page, 0);
  const isDashboard = (t: RequestTiming) => dashboardRequests.some((p) => t.path.startsWith(p));
  const dashboard = timings.filter(isDashboard);
  const dashboardStart = Math.min(...dashboard.map((t) => t.start));
  const before = timings.filter((t) => t.end <= dashboardStart);
  const beside = timings.filter((t) => t.start < dashboardStart && t.end > dashboardStart);
  const chain =
    before.reduce((sum, t) => sum + lasting(t), 0) +
    Math.max(...[...dashboard, ...beside].map(lasting));
  await context.close();
  return { total, chain };
}

export interface ClientsRun {
  /** The menu entry's click to the first row painted. */
  firstRows: number;
  /** Elements in the document once the first rows are shown. */
  domSize: number;
  /** Scrolling the list 150 px a frame for 60 frames: the time taken and the longest frame. */
  scrollMs: number;
  longestFrame: number;
}

export async function clientsList(
  browser: Browser,
  url: string,
  session: Record<string, string>,
  firstClient: string,
): Promise<ClientsRun> {
  const { context, page } = await signedInMenu(browser, url, session);
  const entry = page.getByRole("button", { name: "Klanten", exact: true });
  await entry.waitFor();
  await noteNextClick(page);
  const shown = paintedAt(page, "li", firstClient);
  await entry.click();
  const painted = await shown;
  const clickAt = await clickedAt(page);
  const domSize = await page.evaluate(() => document.getElementsByTagName("*").length);
  // A script text, not a function: the bench's compiler would wrap named inner functions in
  // helpers that do not exist in the page.
  const scroll = (await page.evaluate(`(async () => {
    const name = ${JSON.stringify(firstClient)};
    const row = [...document.querySelectorAll("li")].find((li) => li.textContent.includes(name));
    let scroller = row ?? null;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 &&
        getComputedStyle(scroller).overflowY !== "visible")) scroller = scroller.parentElement;
    const target = scroller ?? document.scrollingElement;
    return await new Promise((resolve) => {
      let frames = 0;
      let last = performance.now();
      const start = last;
      let longest = 0;
      const step = (now) => {
        longest = Math.max(longest, now - last);
        last = now;
        target.scrollBy(0, 150);
        frames += 1;
        if (frames < 60) requestAnimationFrame(step);
        else resolve({ scrollMs: now - start, longestFrame: longest });
      };
      requestAnimationFrame(step);
    });
  })()`)) as { scrollMs: number; longestFrame: number };
  await context.close();
  return { firstRows: painted - clickAt, domSize, ...scroll };
}

export interface AssistantRun {
  /** The send button's click to the answer's last piece painted. */
  total: number;
  /** The answer's stream from its request to its last byte. */
  stream: number;
  /** The stream's last byte to the last piece painted. */
  afterStream: number;
  /** The longest frame from the click to the last piece painted. */
  longestFrame: number;
}

/** Asks the assistant a question and follows its streamed answer until the last piece is painted. */
export async function assistantStream(
  browser: Browser,
  url: string,
  session: Record<string, string>,
  lastPiece: string,
): Promise<AssistantRun> {
  const { context, page } = await signedInMenu(browser, url, session);
  await page.getByRole("button", { name: "Assistent", exact: true }).click();
  await page.getByRole("textbox").fill("Wat moet ik weten over muizen in een bakkerij?");
  await noteNextClick(page);
  // A script text, not a function: see the clients list.
  await page.evaluate(`(() => {
    window.__longestFrame = 0;
    let last = performance.now();
    const step = (now) => {
      window.__longestFrame = Math.max(window.__longestFrame, now - last);
      last = now;
      if (!window.__streamPainted) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);
  const shown = paintedAt(page, "li", lastPiece);
  await page.getByRole("button", { name: "Versturen", exact: true }).click();
  const painted = await shown;
  const measured = (await page.evaluate(`(() => {
    window.__streamPainted = true;
    const stream = performance.getEntriesByType("resource")
      .filter((entry) => entry.name.includes("/agent/stream")).at(-1);
    return { longestFrame: window.__longestFrame,
      start: stream ? stream.startTime : NaN, end: stream ? stream.responseEnd : NaN };
  })()`)) as { longestFrame: number; start: number; end: number };
  const clickAt = await clickedAt(page);
  await context.close();
  return {
    total: painted - clickAt,
    stream: measured.end - measured.start,
    afterStream: painted - measured.end,
    longestFrame: measured.longestFrame,
  };
}
