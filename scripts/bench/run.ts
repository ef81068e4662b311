// The benchmark suite: every figure next to its baseline, measured in the same run, interleaved,
// as the median and spread of several runs. Writes bench-results/latest.json and prints the
// change against the previous run's file. `npm run bench`; BENCH_RUNS sets the runs (at least 5).
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { precompress } from "../../app/build/precompress.js";
import { type BackOffice, startBackOffice } from "../../e2e/support/back_office.js";
import { launchBrowser } from "./browser.js";
import { load, seedClients, startPlainServer } from "./load.js";
import { startModelStub } from "./model_stub.js";
import {
  type Account,
  assistantStream,
  clientsList,
  dashboardRequests,
  pageReady,
  restoredStart,
  signInToDashboard,
} from "./pages.js";
import { type Figure, figureOf, interleaved } from "./stats.js";

/**
 * Resolved from this module's own address, two folders up, so the bench finds the app's build and
 * the results folder whatever directory it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const resultsDir = join(root, "bench-results");
/**
 * This value largely sets how long the load sections take. At five runs the endpoints section asks
 * for 4 × 3 × 5 = 60 s of load, and the probe section for 30 s, because its second pair of loads
 * runs side by side.
 */
const loadSeconds = 3;
// A mobile network's round trip, for the restored start that has to wait for one.
const mobileLatencyMs = 150;

type Figures = Record<string, Figure>;
/**
 * Filled by `record` and keyed by the printed name, which is also how `compareWithPrevious`
 * matches a figure with the last run's. Recording a name twice keeps the later figure, and
 * renaming one drops it from the next comparison.
 */
const figures: Figures = {};
const checks: { name: string; value: number; limit: number; pass: boolean }[] = [];

const ms = (value: number) => `${value.toFixed(0)} ms`;
const spread = (figure: Figure, unit: (v: number) => string) =>
  `${unit(figure.median)} (${unit(figure.min)}–${unit(figure.max)})`;

/**
 * `unit` shapes the console line alone. The figure is stored as plain numbers, so milliseconds,
 * requests per second and element counts sit side by side in the JSON without a unit.
 */
function record(name: string, figure: Figure, unit: (v: number) => string = ms) {
  figures[name] = figure;
  console.log(`  ${name.padEnd(44)} ${spread(figure, unit)}`);
}

/**
 * The limit itself passes, and `atMost = false` turns it from a ceiling into a floor. The
 * unrounded value is compared while two decimals are printed, so 1.304 against 1.3 shows as 1.30
 * and MISSED. A miss is noted and does not throw, so the remaining sections still run.
 */
function check(name: string, value: number, limit: number, atMost = true) {
  const pass = atMost ? value <= limit : value >= limit;
  checks.push({ name, value, limit, pass });
  const sign = atMost ? "≤" : "≥";
  console.log(
    `  → ${name}: ${value.toFixed(2)} (target ${sign} ${limit}) ${pass ? "ok" : "MISSED"}`,
  );
}

async function buildBareReact(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "korvello-bench-bare-"));
  // The output folder lies outside the Vite root, where Vite does not empty it unless told to,
  // hence the explicit `emptyOutDir`. `precompress` is applied here so that the baseline's files
  // go through that step as well.
  await build({
    root: join(root, "scripts", "bench", "bare_react"),
    plugins: [react(), precompress()],
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/**
 * The target is a ratio of two medians from the same session, so the machine's own speed largely
 * cancels out: 260 ms against a bare page of 200 ms gives 1.3 and just passes.
 */
async function signInPage(app: BackOffice, bare: BackOffice) {
  console.log("\nSign-in page ready (navigation → button painted and enabled)");
  const result = await interleaved(runs + 2, {
    app: () => pageReady(browser, app.url),
    bare: () => pageReady(browser, bare.url),
  });
  record("sign-in page ready", result.app);
  record("bare React 19 page ready (baseline)", result.bare);
  check("sign-in ready / bare React", result.app.median / result.bare.median, 1.3);
}

async function signInToHome(app: BackOffice, account: Account) {
  console.log("\nSign-in click → dashboard painted");
  const plain = {
    total: [] as number[],
    chain: [] as number[],
    over: [] as number[],
  };
  const delayed = { total: [] as number[], after: [] as number[], afterData: [] as number[] };
  // Staggers the requests by their place in `dashboardRequests`: 300, 500 and 700 ms. The printed
  // label "delayed 300/500/700" is fixed text, so a change to the list or the formula has to be
  // repeated there.
  const delays = Object.fromEntries(
    dashboardRequests.map((path, index) => [path, 300 + 200 * index]),
  );
  const slowest = Math.max(...Object.values(delays));
  for (let round = 0; round < runs; round += 1) {
    const quick = await signInToDashboard(browser, app.url, account);
    plain.total.push(quick.total);
    plain.chain.push(quick.chain);
    // Subtracted within the round, before taking the median, so a slow moment that stretches both
    // the total and its chain does not count as the app's own time. A total of 900 ms with a chain
    // of 780 ms gives 120 ms.
    plain.over.push(quick.total - quick.chain);
    const slow = await signInToDashboard(browser, app.url, account, delays);
    delayed.total.push(slow.total);
    delayed.after.push(slow.afterSignIn);
    delayed.afterData.push(slow.afterData);
  }
  record("click → dashboard", figureOf(plain.total));
  record("longest request chain (baseline)", figureOf(plain.chain));
  record("click → dashboard beyond the chain", figureOf(plain.over));
  check("beyond the chain (ms)", figureOf(plain.over).median, 150);
  record("delayed 300/500/700: click → dashboard", figureOf(delayed.total));
  record("delayed: signed in → dashboard", figureOf(delayed.after));
  // This shows whether the dashboard's requests run side by side. Together they hold the dashboard
  // up for about the slowest, 700 ms, leaving little after the subtraction; one after the other
  // they would take at least 300 + 500 + 700 = 1,500 ms, leaving 800 and missing the 150 ms limit.
  check(
    `delayed: signed in → dashboard − slowest delay ${slowest} (ms)`,
    figureOf(delayed.after).median - slowest,
    150,
  );
  // The frame is drawn while the delayed answers are awaited, so this is the dashboard's own part.
  record("delayed: last answer → dashboard painted", figureOf(delayed.afterData));
  check("dashboard drawn after its last answer (ms)", figureOf(delayed.afterData).median, 50);
}

/**
 * Each round takes a restored start without delay, one with delay and one bare page, so index i
 * means the same round in all the arrays. `beyond` relies on that pairing.
 */
async function restored(app: BackOffice, bare: BackOffice, account: Account) {
  console.log(
    `\nRestored start (stored session → dashboard painted), also with every answer ${mobileLatencyMs} ms late`,
  );
  const quick = { total: [] as number[], chain: [] as number[] };
  const late = { total: [] as number[], chain: [] as number[] };
  const bareReady: number[] = [];
  for (let round = 0; round < runs; round += 1) {
    for (const [runsOf, latency] of [
      [quick, 0],
      [late, mobileLatencyMs],
    ] as const) {
      const run = await restoredStart(browser, app.url, account, latency);
      runsOf.total.push(run.total);
      runsOf.chain.push(run.chain);
    }
    bareReady.push(await pageReady(browser, bare.url));
  }
  // Takes off the requests' time and the bare page's time, round by round: a total of 1,000 ms, a
  // chain of 300 and a bare page of 400 leave 300. The bare page is measured without added latency
  // and serves both series. The result can go below zero when requests overlap the page's own
  // start.
  const beyond = (of: typeof quick) =>
    figureOf(of.total.map((value, i) => value - (of.chain[i] ?? 0) - (bareReady[i] ?? 0)));
  record("restored start → dashboard", figureOf(quick.total));
  record("restore's request chain (baseline)", figureOf(quick.chain));
  record("bare React page ready (baseline)", figureOf(bareReady));
  record("restored start beyond bare page + chain", beyond(quick));
  record("answers late: restored start → dashboard", figureOf(late.total));
  record("answers late: restore's request chain", figureOf(late.chain));
  record("answers late: beyond bare page + chain", beyond(late));
}

/**
 * Signs in over plain HTTP, without a page, for the sections that need a token. The tenant is
 * fixed at 1, matching the `tenantId=1` in the addresses those sections call.
 */
async function apiToken(url: string, account: Account): Promise<{ token: string; userId: number }> {
  const response = await fetch(`${url}/api/pestcontrol/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: account.email, password: account.password, tenantId: 1 }),
  });
  if (!response.ok) throw new Error(`sign-in for the bench failed: ${response.status}`);
  const body = (await response.json()) as { token: string; user: { id: number } };
  return { token: body.token, userId: body.user.id };
}

/** A session as the app stores it, so a page opens signed in. */
async function storedSession(office: BackOffice, account: Account) {
  const { token } = await apiToken(office.url, account);
  // `signedInMenu` writes each entry of `session` to localStorage with `korvello.` in front, so
  // `session_token` ends up as `korvello.session_token`. The token is also returned by itself for
  // calls made outside a page.
  return {
    token,
    session: {
      session_token: token,
      tenant_name: "Korvello Demo",
      tenant_currency: "EUR",
      tenant_domain: "demo",
    },
  };
}

/**
 * Asks for a page of one client with no sort of its own, so the name is the first in the back
 * office's default order. `clientsList` then waits for a list row with this text, so the app's
 * list has to show that client among its first rows.
 */
async function firstClientName(url: string, token: string): Promise<string> {
  const response = await fetch(`${url}/api/pestcontrol/clients?tenantId=1&size=1`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { content: { name: string }[] };
  return body.content[0]?.name ?? "";
}

async function clientsScreens(
  small: BackOffice,
  smallAccount: Account,
  large: BackOffice,
  largeAccount: Account,
) {
  console.log("\nClients list at phone size (500 against 5,000 clients)");
  // One sign-in per office serves all the rounds: `clientsList` opens a new context each time and
  // gets the stored session put into it.
  const signedIn = async (office: BackOffice, account: Account) => {
    const { token, session } = await storedSession(office, account);
    return { session, first: await firstClientName(office.url, token) };
  };
  const smallSession = await signedIn(small, smallAccount);
  const largeSession = await signedIn(large, largeAccount);
  const result = {
    small: [] as Awaited<ReturnType<typeof clientsList>>[],
    large: [] as Awaited<ReturnType<typeof clientsList>>[],
  };
  // Small and large alternate within a round, so a machine that slows down during the section
  // affects both series alike.
  for (let round = 0; round < runs; round += 1) {
    result.small.push(
      await clientsList(browser, small.url, smallSession.session, smallSession.first),
    );
    result.large.push(
      await clientsList(browser, large.url, largeSession.session, largeSession.first),
    );
  }
  for (const [label, list] of [
    ["500", result.small],
    ["5,000", result.large],
  ] as const) {
    record(`${label}: menu → first rows`, figureOf(list.map((r) => r.firstRows)));
    record(`${label}: DOM elements`, figureOf(list.map((r) => r.domSize)), (v) => v.toFixed(0));
    record(`${label}: 60 scroll frames take`, figureOf(list.map((r) => r.scrollMs)));
    record(`${label}: longest scroll frame`, figureOf(list.map((r) => r.longestFrame)));
  }
}

async function endpoints(office: BackOffice, account: Account) {
  console.log(
    `\nList and search endpoints, 5,000 clients, 100 connections, ${loadSeconds} s a run`,
  );
  const { token } = await apiToken(office.url, account);
  // The baseline opens the same data folder as the back office, so both answer from the same 5,000
  // clients and differ in the layers around the statements.
  const plain = await startPlainServer(office.dataDir);
  const auth = { authorization: `Bearer ${token}` };
  const list = "/api/pestcontrol/clients?tenantId=1";
  const search = "/api/pestcontrol/clients/search?tenantId=1&search=visser";
  const series = () => ({
    list: [] as number[],
    plainList: [] as number[],
    search: [] as number[],
    plainSearch: [] as number[],
  });
  const rps = series();
  const p99 = series();
  const failures: number[] = [];
  try {
    for (let round = 0; round < runs; round += 1) {
      // The four loads are awaited one after another, so they do not compete for the processor.
      // The keys must match those of `series`, since they pick the array each result goes to.
      for (const [key, url, headers] of [
        ["list", office.url + list, auth],
        ["plainList", plain.url + list, {}],
        ["search", office.url + search, auth],
        ["plainSearch", plain.url + search, {}],
      ] as const) {
        const result = await load({ url, connections: 100, seconds: loadSeconds, headers });
        rps[key].push(result.rps);
        p99[key].push(result.p99);
        failures.push(result.failed);
      }
    }
  } finally {
    // The baseline is a process of its own, so it has to be stopped here even when a load throws.
    await plain.stop();
  }
  const rate = (v: number) => `${v.toFixed(0)} req/s`;
  record("client list", figureOf(rps.list), rate);
  record("node:http + same statement list (baseline)", figureOf(rps.plainList), rate);
  record("client list p99", figureOf(p99.list));
  record("node:http list p99 (baseline)", figureOf(p99.plainList));
  record("client search", figureOf(rps.search), rate);
  record("node:http + same statement search (baseline)", figureOf(rps.plainSearch), rate);
  record("client search p99", figureOf(p99.search));
  record("node:http search p99 (baseline)", figureOf(p99.plainSearch));
  console.log(`  failed requests over all runs: ${failures.reduce((a, b) => a + b, 0)}`);
  check(
    "list / node:http baseline",
    figureOf(rps.list).median / figureOf(rps.plainList).median,
    0.8,
    false,
  );
  // Search is held against the client list, not its own baseline: at 4,000 req/s for the list it
  // needs at least 2,000.
  check("search / list", figureOf(rps.search).median / figureOf(rps.list).median, 0.5, false);
  check("search p99 (ms)", figureOf(p99.search).median, 50);
}

async function probeUnderSignIns(office: BackOffice, account: Account) {
  console.log(
    `\nAuthenticated probe alone and while 100 connections sign in, ${loadSeconds} s a run`,
  );
  const { token } = await apiToken(office.url, account);
  const probe = {
    url: `${office.url}/api/pestcontrol/notifications/unread-count?tenantId=1`,
    connections: 10,
    seconds: loadSeconds,
    headers: { authorization: `Bearer ${token}` },
  };
  const signIns = {
    url: `${office.url}/api/pestcontrol/auth/login`,
    connections: 100,
    seconds: loadSeconds,
    method: "POST" as const,
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: account.email, password: account.password, tenantId: 1 }),
  };
  const alone: number[] = [];
  const loaded: number[] = [];
  const loadedP99: number[] = [];
  for (let round = 0; round < runs; round += 1) {
    alone.push((await load(probe)).rps);
    // Both loads start together and ask for the same number of seconds, so the probe is under
    // pressure for its whole run. The sign-ins' own result is dropped; they serve purely as load.
    const [result] = await Promise.all([load(probe), load(signIns)]);
    loaded.push(result.rps);
    loadedP99.push(result.p99);
  }
  const rate = (v: number) => `${v.toFixed(0)} req/s`;
  record("probe alone (baseline)", figureOf(alone), rate);
  record("probe during sign-ins", figureOf(loaded), rate);
  record("probe during sign-ins p99", figureOf(loadedP99));
  check(
    "probe during sign-ins / alone",
    figureOf(loaded).median / figureOf(alone).median,
    0.8,
    false,
  );
  check("probe during sign-ins p99 (ms)", figureOf(loadedP99).median, 10);
}

async function assistantAnswer(account: Account) {
  // Far faster than a model types, so the app's drawing, not the stream, sets the pace.
  const answer = { pieces: 2000, burst: 20, gapMs: 10, paragraphPieces: 60 };
  console.log(
    `\nAssistant answer in ${answer.pieces.toLocaleString("en")} pieces (paragraphs of ${answer.paragraphPieces}), ${answer.burst} every ${answer.gapMs} ms, through the back office`,
  );
  // The model comes first because its port is known only once it listens, and the back office
  // takes the address at its start. That is also why this section starts an office of its own.
  const model = await startModelStub(answer);
  const office = await startBackOffice({
    KORVELLO_LLM_URL: model.url,
    KORVELLO_LLM_MODEL: "bench",
  });
  try {
    // This office has its own demo password, so the one in the passed account is replaced.
    const { session } = await storedSession(office, { ...account, password: office.demoPassword });
    const result = { total: [] as number[], stream: [] as number[], after: [] as number[] };
    const frames: number[] = [];
    for (let round = 0; round < runs; round += 1) {
      const run = await assistantStream(browser, office.url, session, model.lastPiece);
      result.total.push(run.total);
      result.stream.push(run.stream);
      result.after.push(run.afterStream);
      frames.push(run.longestFrame);
    }
    record("send → last piece painted", figureOf(result.total));
    record("the stream, request → last byte (baseline)", figureOf(result.stream));
    record("stream's last byte → last piece painted", figureOf(result.after));
    record("longest frame while streaming", figureOf(frames));
  } finally {
    // The office goes first because the model's `stop` waits for its server to close, which Node
    // reports once open connections have ended, and the office may still hold some.
    await office.stop();
    await model.stop();
  }
}

/**
 * Does nothing when there is no earlier file, and skips figures that file lacks. A median going
 * from 200 to 230 prints +15.0 %; an earlier median of 0 prints 0 % to avoid dividing by zero. The
 * sign is no verdict: a rise is good for req/s and bad for ms.
 */
function compareWithPrevious(previous: { figures?: Figures } | null) {
  if (!previous?.figures) return;
  console.log("\nChange against the previous run (medians)");
  for (const [name, figure] of Object.entries(figures)) {
    const before = previous.figures[name];
    if (!before) continue;
    const change =
      before.median === 0 ? 0 : ((figure.median - before.median) / before.median) * 100;
    console.log(
      `  ${name.padEnd(44)} ${before.median.toFixed(1)} → ${figure.median.toFixed(1)} (${change >= 0 ? "+" : ""}${change.toFixed(1)} %)`,
    );
  }
}

/**
 * The section functions above read this constant directly, so it must be set before the first of
 * them is called.
 */
const browser = await launchBrowser();
const offices: BackOffice[] = [];
const bareDir = await buildBareReact();
try {
  if (!existsSync(join(root, "app", "dist", "index.html")))
    throw new Error("build the app first: npm run build");
  const [app, bare, large] = await Promise.all([
    startBackOffice(),
    startBackOffice({ KORVELLO_APP_DIR: bareDir }),
    startBackOffice(),
  ]);
  offices.push(app, bare, large);
  // Seeded before any section runs. The 500-client office also serves the sign-in, restored-start
  // and probe sections, so changing its size can move their figures too.
  seedClients(app.dataDir, 500);
  seedClients(large.dataDir, 5000);
  const account: Account = {
    email: "admin@korvello.example",
    password: app.demoPassword,
    domain: "demo",
  };
  const largeAccount: Account = { ...account, password: large.demoPassword };
  console.log(
    `Korvello bench: ${runs} runs a figure, phone size, CPU 4× slower, headless Chromium`,
  );

  // The sections are awaited in turn, since two at once would share the processor and distort each
  // other's times.
  await signInPage(app, bare);
  await signInToHome(app, account);
  await restored(app, bare, account);
  await clientsScreens(app, account, large, largeAccount);
  await endpoints(large, largeAccount);
  await probeUnderSignIns(app, account);
  await assistantAnswer(account);

  mkdirSync(resultsDir, { recursive: true });
  const latest = join(resultsDir, "latest.json");
  const previous = existsSync(latest) ? JSON.parse(readFileSync(latest, "utf8")) : null;
  compareWithPrevious(previous);
  // The old file is read and compared before it is moved, and moved before the new one is written.
  // Exactly one earlier run is kept as `previous.json`. A section that throws never gets here, so
  // both files stay as they were.
  if (previous) renameSync(latest, join(resultsDir, "previous.json"));
  writeFileSync(latest, `${JSON.stringify({ runs, figures, checks }, null, 2)}\n`);
  console.log(
    `\n${checks.filter((c) => c.pass).length} of ${checks.length} targets met; figures in ${latest}`,
  );
} finally {
  // The browser closes before the offices it talks to, and the bare page's folder is removed last,
  // once the office that was given it has stopped.
  await browser.close();
  await Promise.all(offices.map((office) => office.stop()));
  rmSync(bareDir, { recursive: true, force: true });
}
