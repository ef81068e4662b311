// The benchmark suite: every figure next to its baseline, measured in the same run, interleaved,
// as the median and spread of several runs. Writes bench-results/latest.json and prints the
// change against the previous run's file. `npm run bench`; BENCH_RUNS sets the runs (at least 5).

import { spawnSync } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { precompress } from "../../app/build/precompress.js";
import { seedAuditYear } from "../../backoffice/scripts/audit_year_data.js";
import { openDatabase } from "../../backoffice/src/db/database.js";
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
 * Two levels up from scripts/bench, so the paths below hold whatever directory the bench is
 * started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
/**
 * Five is a floor as well as the default: BENCH_RUNS=3 still gives 5 runs, BENCH_RUNS=9 gives 9.
 */
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const resultsDir = join(root, "bench-results");
const loadSeconds = 3;
// A mobile network's round trip, for the restored start that has to wait for one.
const mobileLatencyMs = 150;

/**
 * Keyed by the printed name, which is also how compareWithPrevious finds a figure in the last
 * results file. Rewording a name therefore drops that figure's comparison for one run, and
 * recording the same name twice keeps the later figure.
 */
type Figures = Record<string, Figure>;
const figures: Figures = {};
/**
 * Filled by check and written out next to the figures, so a results file tells which targets were
 * met without recomputing them.
 */
const checks: { name: string; value: number; limit: number; pass: boolean }[] = [];

const ms = (value: number) => `${value.toFixed(0)} ms`;
const spread = (figure: Figure, unit: (v: number) => string) =>
  `${unit(figure.median)} (${unit(figure.min)}–${unit(figure.max)})`;

/**
 * Stores the figure for the results file and prints it at once, so a long bench shows its
 * progress. The unit only shapes the printed text; the file keeps the raw numbers.
 */
function record(name: string, figure: Figure, unit: (v: number) => string = ms) {
  figures[name] = figure;
  console.log(`  ${name.padEnd(44)} ${spread(figure, unit)}`);
}

/**
 * A missed target is recorded and printed but throws nothing, so the later sections still run.
 * atMost picks the direction: a ratio of 1.15 passes a limit of 1.2 as a ceiling, while 0.85
 * misses a limit of 0.9 when atMost is false. A value equal to the limit passes either way.
 */
function check(name: string, value: number, limit: number, atMost = true) {
  const pass = atMost ? value <= limit : value >= limit;
  checks.push({ name, value, limit, pass });
  const sign = atMost ? "≤" : "≥";
  console.log(
    `  → ${name}: ${value.toFixed(2)} (target ${sign} ${limit}) ${pass ? "ok" : "MISSED"}`,
  );
}

/**
 * Builds the baseline page into a temporary directory and returns its path. The caller owns that
 * directory: it is served by the second back office and removed in the closing finally.
 */
async function buildBareReact(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "korvello-bench-bare-"));
  // The baseline gets the same precompress plugin as it is built, so the comparison is about the
  // page and not about how its files are packed. The output lies outside the Vite root, where
  // emptying the directory has to be asked for explicitly.
  await build({
    root: join(root, "scripts", "bench", "bare_react"),
    plugins: [react(), precompress()],
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** Browser ratios come from at least this many interleaved pairs, judged on their median. */
const pairs = Math.max(15, runs);

/** Each pair's ratio, as a figure: its median judged, its spread reported. */
const ratiosOf = (a: Figure, b: Figure) =>
  figureOf(a.runs.map((value, index) => value / (b.runs[index] ?? Number.NaN)));

/**
 * Loads both pages in interleaved pairs, so a slow spell of the machine tends to hit both sides of
 * a pair and largely cancels out in the ratio.
 */
async function signInPage(app: BackOffice, bare: BackOffice) {
  console.log(`\nSign-in page ready (navigation → button painted and enabled), ${pairs} pairs`);
  const result = await interleaved(pairs, {
    app: () => pageReady(browser, app.url),
    bare: () => pageReady(browser, bare.url),
  });
  record("sign-in page ready", result.app);
  record("bare React 19 page ready (baseline)", result.bare);
  // The target is judged on the median of the per-pair ratios, not on the ratio of the two
  // medians. Pairs of 600/500, 900/750 and 620/500 give 1.2, 1.2 and 1.24, so the median is 1.2
  // although one pair was slow throughout.
  const ratio = ratiosOf(result.app, result.bare);
  record("sign-in ready / bare React, per pair", ratio, (v) => v.toFixed(2));
  check("sign-in ready / bare React (median of pairs)", ratio.median, 1.2);
}

/**
 * Each round signs in twice, once at full speed and once with delayed dashboard answers. The first
 * shows what the app adds to its own request chain, the second whether the dashboard's requests
 * wait for one another.
 */
async function signInToHome(app: BackOffice, account: Account) {
  console.log("\nSign-in click → dashboard painted");
  const plain = {
    total: [] as number[],
    chain: [] as number[],
    over: [] as number[],
  };
  const delayed = { total: [] as number[], after: [] as number[], afterData: [] as number[] };
  // Staggered by position: the first path is held 300 ms, the second 500, the third 700. The
  // figure name below spells these numbers out, so it has to change together with this formula.
  const delays = Object.fromEntries(
    dashboardRequests.map((path, index) => [path, 300 + 200 * index]),
  );
  // If the requests run side by side the dashboard has to wait about this long. Run one after
  // another they would take the sum, 1500 ms for 300, 500 and 700, and miss the target below by
  // far.
  const slowest = Math.max(...Object.values(delays));
  for (let round = 0; round < runs; round += 1) {
    const quick = await signInToDashboard(browser, app.url, account);
    plain.total.push(quick.total);
    plain.chain.push(quick.chain);
    // Subtracted within the round, so a round with a slow chain is set against its own chain and
    // not against the median one.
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
  // With a slowest delay of 700 ms, a median of 820 ms leaves 120 and passes, while 900 leaves 200
  // and misses.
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
 * Each round takes one quick start, one start with late answers and one bare page load. These
 * figures are recorded without a target.
 */
async function restored(app: BackOffice, bare: BackOffice, account: Account) {
  console.log(
    `\nRestored start (stored session → dashboard painted), also with every answer ${mobileLatencyMs} ms late`,
  );
  // The same index in total, chain and bareReady means the same round; beyond relies on that, so a
  // round has to push to each of them once.
  const quick = { total: [] as number[], chain: [] as number[] };
  const late = { total: [] as number[], chain: [] as number[] };
  const bareReady: number[] = [];
  for (let round = 0; round < runs; round += 1) {
    // Pairs each result holder with its latency, so both kinds of start go through the same code
    // and land in their own arrays.
    for (const [runsOf, latency] of [
      [quick, 0],
      [late, mobileLatencyMs],
    ] as const) {
      const run = await restoredStart(browser, app.url, account, latency);
      runsOf.total.push(run.total);
      runsOf.chain.push(run.chain);
    }
    // One bare load a round serves as the baseline for both starts. It is measured without added
    // latency, because the late answers are already counted in the request chain.
    bareReady.push(await pageReady(browser, bare.url));
  }
  // What is left after taking off the page load and the requests that cannot be avoided. A start
  // of 900 ms with a chain of 300 and a bare page of 400 leaves 200 ms. The result can be negative
  // when loading and requesting overlap.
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
 * Signs in over HTTP without the browser, for the load tests and for the stored sessions.
 */
async function apiToken(url: string, account: Account): Promise<{ token: string; userId: number }> {
  const response = await fetch(`${url}/api/pestcontrol/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: account.email, password: account.password, tenantId: 1 }),
  });
  // Stops the section here, because load results gathered without a valid token would measure
  // refusals.
  if (!response.ok) throw new Error(`sign-in for the bench failed: ${response.status}`);
  const body = (await response.json()) as { token: string; user: { id: number } };
  return { token: body.token, userId: body.user.id };
}

/** A session as the app stores it, so a page opens signed in. */
async function storedSession(office: BackOffice, account: Account) {
  const { token } = await apiToken(office.url, account);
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
 * Asks for a page of one row, so the name is the one that heads the list in the server's default
 * order. An office without clients gives an empty string.
 */
async function firstClientName(url: string, token: string): Promise<string> {
  const response = await fetch(`${url}/api/pestcontrol/clients?tenantId=1&size=1`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { content: { name: string }[] };
  return body.content[0]?.name ?? "";
}

/**
 * Runs the same list against two offices that differ in their number of clients, so a cost that
 * grows with the list shows as a gap between the two sets of figures.
 */
async function clientsScreens(
  small: BackOffice,
  smallAccount: Account,
  large: BackOffice,
  largeAccount: Account,
) {
  console.log("\nClients list at phone size (500 against 5,000 clients)");
  // Signing in and looking up the first name happen once per office, before the rounds, so neither
  // is part of a measured run.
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
  // Small and large take turns within a round, so drift in the machine's speed does not favour one
  // of them.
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

/** The reader threads every bench back office runs with, and so the baseline's processes less one. */
const readerThreads = Math.max(1, Math.min(4, availableParallelism() - 1));
/**
 * With 8 cores this is 4 readers, and the plain server gets 5 processes; with 2 cores it is 1
 * reader and 2 processes. The lower bound keeps one reader even on a single core. Environment
 * values are strings, hence the conversion.
 */
const officeSettings = { KORVELLO_READER_THREADS: String(readerThreads) };

/**
 * The account comes without a password because each office started here has its own demo password,
 * which is filled in after the start.
 */
async function endpoints(account: Omit<Account, "password">) {
  console.log(
    `\nList and search endpoints, 100 connections, ${loadSeconds} s a run, against node:http in ${readerThreads + 1} processes (the back office's main thread and ${readerThreads} readers)`,
  );
  const rate = (v: number) => `${v.toFixed(0)} req/s`;
  // Every size gets a new office with its own data, so the clients of one size do not add to the
  // next.
  for (const size of [500, 5000, 50_000]) {
    const office = await startBackOffice(officeSettings, { compiled: true });
    try {
      // Seeded before the first request is measured and before the plain server starts, so both
      // sides read the same finished set of rows.
      seedClients(office.dataDir, size);
      const { token } = await apiToken(office.url, { ...account, password: office.demoPassword });
      const plain = await startPlainServer(office.dataDir, readerThreads + 1);
      const auth = { authorization: `Bearer ${token}` };
      // Both servers get the same path and query. The plain server looks at the query and at
      // whether the path ends in /search, so the prefix makes no difference to it. The %40 is an
      // encoded @, which reaches the search as part of the text.
      const paths = {
        list: "/api/pestcontrol/clients?tenantId=1",
        common: "/api/pestcontrol/clients/search?tenantId=1&search=visser",
        rare: "/api/pestcontrol/clients/search?tenantId=1&search=klant471%40",
      };
      type Key = keyof typeof paths;
      const keys = Object.keys(paths) as Key[];
      // A function and not a shared constant, because each call has to make new arrays; otherwise
      // office and plain would push into the same lists.
      const series = () =>
        Object.fromEntries(keys.map((key) => [key, [] as number[]])) as Record<Key, number[]>;
      const rps = { office: series(), plain: series() };
      const p99 = { office: series(), plain: series() };
      const failures: number[] = [];
      try {
        for (let round = 0; round < runs; round += 1) {
          for (const key of keys) {
            // One side is loaded at a time, so each has the machine's cores to itself. The two
            // runs follow each other directly and form the pair that the ratio below divides.
            for (const side of ["office", "plain"] as const) {
              const url = (side === "office" ? office.url : plain.url) + paths[key];
              const headers = side === "office" ? auth : {};
              const result = await load({ url, connections: 100, seconds: loadSeconds, headers });
              rps[side][key].push(result.rps);
              p99[side][key].push(result.p99);
              // Failures of both sides go into one list. They are printed as a total and kept out
              // of the results file.
              failures.push(result.failed);
            }
          }
        }
      } finally {
        // The plain server stops here even when a load run throws, before the outer finally stops
        // the office whose database it reads.
        await plain.stop();
      }
      const label = `${size.toLocaleString("en")} clients`;
      const names: Record<Key, string> = {
        list: "list",
        common: 'search "visser"',
        rare: 'search "klant471@"',
      };
      for (const key of keys) {
        record(`${label}: ${names[key]}`, figureOf(rps.office[key]), rate);
        record(`${label}: ${names[key]} baseline`, figureOf(rps.plain[key]), rate);
        record(`${label}: ${names[key]} p99`, figureOf(p99.office[key]));
        record(`${label}: ${names[key]} baseline p99`, figureOf(p99.plain[key]));
        // Divided round by round like the browser ratios: 4500 against 5000 requests a second
        // gives 0.9, which just meets the target.
        const ratio = figureOf(
          rps.office[key].map((value, index) => value / (rps.plain[key][index] ?? Number.NaN)),
        );
        record(`${label}: ${names[key]} / baseline`, ratio, (v) => v.toFixed(2));
        // The smaller sizes are recorded for the trend; targets apply at 50,000 clients alone.
        if (size === 50_000) {
          check(`${label}: ${names[key]} / baseline`, ratio.median, 0.9, false);
          check(`${label}: ${names[key]} p99 (ms)`, figureOf(p99.office[key]).median, 50);
        }
      }
      if (size === 50_000) {
        // Compares the office with itself: a search matching many clients has to reach at least
        // half the rate of the plain list.
        check(
          `${label}: common search / list`,
          figureOf(rps.office.common).median / figureOf(rps.office.list).median,
          0.5,
          false,
        );
      }
      console.log(
        `  ${label}: failed requests over all runs: ${failures.reduce((a, b) => a + b, 0)}`,
      );
    } finally {
      await office.stop();
    }
  }
}

/**
 * Measures whether hashing passwords for a crowd of sign-ins slows down requests from users who
 * are already signed in.
 */
async function probeUnderSignIns(office: BackOffice, account: Account) {
  console.log(
    `\nAuthenticated probe alone and while 100 connections sign in, ${loadSeconds} s a run`,
  );
  // The token is taken before any load starts, so the probe itself never has to sign in during the
  // rush.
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
  const signInRates: number[] = [];
  for (let round = 0; round < runs; round += 1) {
    // The quiet run comes first in each round and is awaited, so no sign-ins overlap with it.
    alone.push((await load(probe)).rps);
    // Both loads start together and are set to the same number of seconds, so the probe is under
    // sign-in pressure for its whole run.
    const [result, signInLoad] = await Promise.all([load(probe), load(signIns)]);
    loaded.push(result.rps);
    loadedP99.push(result.p99);
    signInRates.push(signInLoad.rps);
  }
  const rate = (v: number) => `${v.toFixed(0)} req/s`;
  record("probe alone (baseline)", figureOf(alone), rate);
  record("probe during sign-ins", figureOf(loaded), rate);
  record("probe during sign-ins p99", figureOf(loadedP99));
  // Answered sign-ins, refusals of the per-account limit included: the hash queue's pace.
  record("sign-ins answered per second", figureOf(signInRates), rate);
  // A ratio of two medians here, not a median of ratios: 4000 requests a second alone and 3400
  // during sign-ins gives 0.85, which passes.
  check(
    "probe during sign-ins / alone",
    figureOf(loaded).median / figureOf(alone).median,
    0.8,
    false,
  );
  check("probe during sign-ins p99 (ms)", figureOf(loadedP99).median, 10);
}

/**
 * First times single audit packs, then runs a light probe with and without packs being built, to
 * show whether building one holds up other requests.
 */
async function documentsBesideProbe(account: Omit<Account, "password">) {
  const year = {
    checkpoints: 200,
    rounds: 52,
    everyDays: 7,
    to: new Date().toISOString().slice(0, 10),
  };
  console.log(
    `\nAudit pack of ${year.checkpoints} checkpoints read weekly for a year, and a probe beside it, ${loadSeconds} s a run`,
  );
  const office = await startBackOffice(officeSettings, { compiled: true });
  try {
    // The seeding connection is closed before anything is timed. The start date it returns becomes
    // the start of the period each pack asks for.
    const db = openDatabase(office.dataDir);
    const from = seedAuditYear(db, year);
    db.close();
    const { token } = await apiToken(office.url, { ...account, password: office.demoPassword });
    const auth = { authorization: `Bearer ${token}` };
    const pack = (index: number) =>
      // A different period each time, so no build is shared with another.
      `${office.url}/api/pestcontrol/locations/1/audit-pack?tenantId=1&from=${from}&to=${year.to}&language=${index % 2 === 0 ? "NL" : "EN"}`;
    const builds: number[] = [];
    for (let round = 0; round < runs; round += 1) {
      const started = performance.now();
      const response = await fetch(pack(round), { headers: auth });
      // Reading the body to its end is part of the timing, since the figure runs to the last byte
      // and fetch already resolves at the headers.
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`the audit pack failed: ${response.status}`);
      builds.push(performance.now() - started);
    }
    record("audit pack request → last byte", figureOf(builds));
    check("audit pack build (ms)", figureOf(builds).median, 1000);

    const probe = {
      url: `${office.url}/api/pestcontrol/notifications/unread-count?tenantId=1`,
      connections: 10,
      seconds: loadSeconds,
      headers: auth,
    };
    const alone: number[] = [];
    const besideP99: number[] = [];
    const aloneP99: number[] = [];
    const packsBuilt: number[] = [];
    for (let round = 0; round < runs; round += 1) {
      const quiet = await load(probe);
      alone.push(quiet.rps);
      aloneP99.push(quiet.p99);
      // Shared with the two asking loops below, which look at it before each new request. It is
      // created anew each round, like the counter.
      let building = true;
      let built = 0;
      // Two packs asked at a time, one after the other, for as long as the probe runs.
      const asking = Array.from({ length: 2 }, async (_, lane) => {
        while (building) {
          const response = await fetch(pack(lane), { headers: auth });
          await response.arrayBuffer();
          if (response.ok) built += 1;
        }
      });
      const beside = await load(probe);
      // The order matters: clearing the flag lets the lanes end, and awaiting them lets their last
      // packs finish. Without the wait those builds would run on into the next round's quiet
      // measurement.
      building = false;
      await Promise.all(asking);
      besideP99.push(beside.p99);
      // Read after the lanes have ended, so it includes packs that were finished just after the
      // probe.
      packsBuilt.push(built);
    }
    record("probe p99 alone (baseline)", figureOf(aloneP99));
    record("probe p99 while audit packs build", figureOf(besideP99));
    record("audit packs built meanwhile", figureOf(packsBuilt), (v) => v.toFixed(0));
    check("probe p99 while audit packs build (ms)", figureOf(besideP99).median, 10);
  } finally {
    await office.stop();
  }
}

/**
 * Makes Jan's day one of `visits` visits over the demo's locations, whose floors hold at least
 * `checkpoints` active checkpoints together, straight in the database.
 */
function seedLargeDay(dataDir: string, visits: number, checkpoints: number): void {
  const db = openDatabase(dataDir);
  try {
    // The en-CA format gives year-month-day, the form the first ten characters of scheduled_at are
    // compared with. The time zone makes it the day in Amsterdam even when the machine's own clock
    // is on another date.
    const today = new Intl.DateTimeFormat("en-CA", { timeZone: "Europe/Amsterdam" }).format(
      new Date(),
    );
    const jan = db
      .prepare("SELECT id FROM users WHERE email = 'jan@korvello.example'")
      .pluck()
      .get();
    const locations = db
      .prepare("SELECT id FROM locations WHERE tenant_id = 1 AND archived_at IS NULL ORDER BY id")
      .pluck()
      .all() as number[];
    // Counts what the demo already planned for Jan today, so the loop below only tops the day up.
    const planned = db
      .prepare(
        "SELECT count(*) FROM visits WHERE technician_id = ? AND substr(scheduled_at, 1, 10) = ?",
      )
      .pluck()
      .get(jan, today) as number;
    const addVisit = db.prepare(
      `INSERT INTO visits (tenant_id, location_id, technician_id, visit_template_id, scheduled_at, status, created_at)
       VALUES (1, ?, ?, (SELECT min(id) FROM visit_templates WHERE tenant_id = 1), ?, 'SCHEDULED', ?)`,
    );
    const addFloor = db.prepare(
      "INSERT INTO floor_plans (tenant_id, location_id, name, created_at) VALUES (1, ?, 'Productiehal', ?)",
    );
    const addCheckpoint = db.prepare(
      `INSERT INTO checkpoints (tenant_id, floor_plan_id, name, description, x_coordinate, y_coordinate, is_active, created_at)
       VALUES (1, ?, ?, '', 0.5, 0.5, 1, ?)`,
    );
    // One transaction for all the inserts: it avoids a commit per row and leaves nothing behind if
    // one of them fails.
    db.transaction(() => {
      // Starting at the planned count makes the total come out at visits: with 3 planned and 20
      // wanted, 17 are added. With 20 or more already there, none are.
      for (let index = planned; index < visits; index += 1) {
        // Visits start 20 minutes apart from 07:00. Index 4 is 80 minutes in, so 08:20; index 19
        // is 380 minutes in, so 13:20.
        const minute = String((index * 20) % 60).padStart(2, "0");
        const hour = String(7 + Math.floor((index * 20) / 60)).padStart(2, "0");
        // The remainder walks round the locations, so with more visits than locations some are
        // visited more than once.
        addVisit.run(
          locations[index % locations.length],
          jan,
          `${today}T${hour}:${minute}:00`,
          `${today}T06:00:00`,
        );
      }
      // Rounded up so the total never falls short: 500 checkpoints over 3 locations is 167 each,
      // 501 together.
      const perLocation = Math.ceil(checkpoints / locations.length);
      for (const location of locations) {
        // The driver may return the row id as a bigint, so it is made a plain number before it
        // serves as the checkpoints' floor_plan_id.
        const floor = Number(addFloor.run(location, `${today}T06:00:00`).lastInsertRowid);
        for (let n = 1; n <= perLocation; n += 1)
          addCheckpoint.run(floor, `P${n}`, `${today}T06:00:00`);
      }
    })();
  } finally {
    db.close();
  }
}

/**
 * Compares two ways of reading a technician's day ahead: one request after another, and one bundle
 * followed by its drawings. A third timing repeats the bundle request with its etag.
 */
async function dayOnTheDevice(account: Omit<Account, "password">, large: boolean) {
  const what = large ? "a day of 20 visits with 500 checkpoints more" : "the demo technician's day";
  console.log(
    `\n${what} read ahead, with ${mobileLatencyMs} ms added before every request (a Node client, not the browser)`,
  );
  const office = await startBackOffice(officeSettings, { compiled: true });
  // Done after the start, because the seeding builds on the demo's user, locations and visit
  // templates.
  if (large) seedLargeDay(office.dataDir, 20, 500);
  const label = large ? "large day: " : "";
  try {
    const { token } = await apiToken(office.url, {
      ...account,
      email: "jan@korvello.example",
      password: office.demoPassword,
    });
    const api = `${office.url}/api/pestcontrol`;
    let requests = 0;
    // Every request goes through here, so each pays the added latency and is counted. Requests
    // sent in parallel wait side by side, so three at once cost one delay and not three.
    const get = async (path: string, headers: Record<string, string> = {}) => {
      await new Promise((resolve) => setTimeout(resolve, mobileLatencyMs));
      requests += 1;
      const separator = path.includes("?") ? "&" : "?";
      const response = await fetch(`${api}${path}${separator}tenantId=1`, {
        headers: { authorization: `Bearer ${token}`, "accept-encoding": "gzip", ...headers },
      });
      // The text is already decompressed by fetch, so its length would overstate a gzip answer; it
      // is used only when there is no content-length.
      const text = await response.text();
      // As sent: compressed when it was.
      const bytes = Number(response.headers.get("content-length") ?? text.length);
      return { response, text, bytes };
    };
    // A refused or missing answer becomes null, which lets the walk below skip it and go on.
    const json = async (path: string) => {
      const { response, text } = await get(path);
      return response.ok ? (JSON.parse(text) as Record<string, unknown>) : null;
    };
    // Read once before the timings, so this request is in neither count; both ways start from a
    // known list of visits.
    const day = JSON.parse((await get("/visits/today")).text) as { id: number }[];
    // A stored drawing's reference, as the app turns it into a path under /gs/.
    const drawingPath = (reference: string) => `/gs/${reference.replace(/^gs:\/\/[^/]+\//, "")}`;
    const ids = (rows: unknown) => (Array.isArray(rows) ? rows.map((row) => row.id as number) : []);
    // Each request waits for the one before, so the delays add up: at 150 ms a request, 40
    // requests spend 6 seconds on latency alone. Floors shared by several visits are read again
    // for each visit.
    const oneByOne = async () => {
      await json("/checkpoint-settings");
      for (const { id } of day) {
        const visit = await json(`/visits/${id}`);
        if (visit === null) continue;
        if (typeof visit.visitTemplateId === "number")
          await json(`/visit-templates/${visit.visitTemplateId}`);
        for (const floorId of ids(visit.floorPlans)) {
          const floor = await json(`/floor-plans/${floorId}`);
          if (typeof floor?.floorPlanUrl === "string") await get(drawingPath(floor.floorPlanUrl));
          const checkpoints = await json(`/checkpoints/floor-plan/${floorId}`);
          for (const checkpointId of ids(checkpoints))
            await json(`/checkpoints/${checkpointId}/history`);
        }
      }
    };
    // Written by each bundled call and read by the next conditional one, which ties the order of
    // the calls in the rounds below.
    let etag = "";
    let bundleBytes = 0;
    const bundled = async (conditional: boolean) => {
      const { response, bytes, text } = await get(
        `/visits/day-bundle?visitIds=${day.map((visit) => visit.id).join(",")}`,
        conditional ? { "if-none-match": etag } : {},
      );
      etag = response.headers.get("etag") ?? "";
      bundleBytes = bytes;
      // A 304 has no body to parse and its drawings need no fetching, so an unchanged day costs a
      // single request.
      if (response.status !== 200) return;
      // Then the drawings, three at a time, as the app fetches them.
      const parts = (
        JSON.parse(text) as { parts: { path: string; body: { floorPlanUrl?: string } }[] }
      ).parts;
      const drawings = parts
        .filter((part) => /^\/floor-plans\/\d+$/.test(part.path) && part.body.floorPlanUrl)
        .map((part) => drawingPath(part.body.floorPlanUrl ?? ""));
      // Seven drawings go as 3, 3 and 1, which is three delays instead of seven.
      for (let start = 0; start < drawings.length; start += 3) {
        await Promise.all(drawings.slice(start, start + 3).map((path) => get(path)));
      }
    };
    // Resets the shared request counter, so two timed calls must not overlap.
    const timed = async (work: () => Promise<void>) => {
      requests = 0;
      const started = performance.now();
      await work();
      return { ms: performance.now() - started, requests };
    };
    const result = { oneByOne: [] as number[], bundle: [] as number[], unchanged: [] as number[] };
    let counts = { oneByOne: 0, bundle: 0 };
    let unchangedBytes = 0;
    let bundleKiB = "";
    for (let round = 0; round < runs; round += 1) {
      // A large day one request at a time takes minutes a run: it is taken once.
      const separate = round === 0 || !large ? await timed(oneByOne) : null;
      // Has to run before the conditional call, which sends the etag this one stores.
      const bundle = await timed(() => bundled(false));
      // Taken now, because the refresh below overwrites bundleBytes with the size of its own
      // answer.
      bundleKiB = (bundleBytes / 1024).toFixed(0);
      if (separate !== null) result.oneByOne.push(separate.ms);
      result.bundle.push(bundle.ms);
      // In later rounds of a large day nothing is read one by one, so the count of the first round
      // is carried on.
      counts = { oneByOne: separate?.requests ?? counts.oneByOne, bundle: bundle.requests };
      const refresh = await timed(() => bundled(true));
      result.unchanged.push(refresh.ms);
      unchangedBytes = bundleBytes;
    }
    // For a large day this figure rests on a single run, so its median and spread are the same
    // number. The request count is part of the name, so a changed count makes it a new figure
    // without a comparison.
    record(
      `${label}one request at a time (${counts.oneByOne} requests, baseline)`,
      figureOf(result.oneByOne),
    );
    record(
      `${label}one bundle (gzip, ${bundleKiB} KiB) and its drawings (${counts.bundle} requests)`,
      figureOf(result.bundle),
    );
    record(
      `${label}refresh, nothing changed (304, ${unchangedBytes} bytes)`,
      figureOf(result.unchanged),
    );
    check(
      `${label}the day in one bundle and its drawings (ms)`,
      figureOf(result.bundle).median,
      1500,
    );
  } finally {
    await office.stop();
  }
}

async function assistantAnswer(account: Account) {
  // Far faster than a model types, so the app's drawing, not the stream, sets the pace.
  const answer = { pieces: 2000, burst: 20, gapMs: 10, paragraphPieces: 60 };
  console.log(
    `\nAssistant answer in ${answer.pieces.toLocaleString("en")} pieces (paragraphs of ${answer.paragraphPieces}), ${answer.burst} every ${answer.gapMs} ms, through the back office`,
  );
  // Started before the office, which gets the stub's address through its environment. By these
  // settings 2000 pieces in bursts of 20 make 100 bursts, 10 ms apart, or about a second of
  // streaming.
  const model = await startModelStub(answer);
  const office = await startBackOffice({
    KORVELLO_LLM_URL: model.url,
    KORVELLO_LLM_MODEL: "bench",
  });
  try {
    const { session } = await storedSession(office, { ...account, password: office.demoPassword });
    const result = { total: [] as number[], stream: [] as number[], after: [] as number[] };
    const frames: number[] = [];
    for (let round = 0; round < runs; round += 1) {
      // The stub's last piece is handed over as the text that marks the end of the answer on
      // screen.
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
    // The office goes first, so the model it talks to is still there while it shuts down.
    await office.stop();
    await model.stop();
  }
}

/**
 * Walks this run's figures, so sections left out of this run are not listed. Without an earlier
 * file, or with one that holds no figures, nothing is printed.
 */
function compareWithPrevious(previous: { figures?: Figures } | null) {
  if (!previous?.figures) return;
  console.log("\nChange against the previous run (medians)");
  for (const [name, figure] of Object.entries(figures)) {
    const before = previous.figures[name];
    // A figure that is new or was renamed has nothing to be compared with.
    if (!before) continue;
    // From 200 to 230 is +15.0 %. A previous median of 0 is shown as no change, since there is
    // nothing to divide by.
    const change =
      before.median === 0 ? 0 : ((figure.median - before.median) / before.median) * 100;
    console.log(
      `  ${name.padEnd(44)} ${before.median.toFixed(1)} → ${figure.median.toFixed(1)} (${change >= 0 ? "+" : ""}${change.toFixed(1)} %)`,
    );
  }
}

/**
 * The sections above use this browser directly instead of taking it as a parameter. That works
 * because none of them is called until the loop further down, after this line has run.
 */
const browser = await launchBrowser();
/**
 * Holds the three offices shared between sections, for the closing finally. Sections that start an
 * office of their own stop it themselves.
 */
const offices: BackOffice[] = [];
const bareDir = await buildBareReact();
try {
  if (!existsSync(join(root, "app", "dist", "index.html")))
    throw new Error("build the app first: npm run build");
  // The back offices run compiled, as `npm start` runs them.
  const compiled = spawnSync(process.execPath, [join(root, "backoffice", "scripts", "build.mjs")], {
    stdio: "inherit",
  });
  // The status is null when the build was ended by a signal, so that counts as a failure as well.
  if (compiled.status !== 0) throw new Error("the back office did not compile");
  // Three separate offices: the app, the same server handing out the bare React build, and the app
  // again for the large list. Serving the baseline from the same server keeps differences in
  // serving out of the ratio.
  const [app, bare, large] = await Promise.all([
    startBackOffice(officeSettings, { compiled: true }),
    startBackOffice({ ...officeSettings, KORVELLO_APP_DIR: bareDir }, { compiled: true }),
    startBackOffice(officeSettings, { compiled: true }),
  ]);
  offices.push(app, bare, large);
  seedClients(app.dataDir, 500);
  seedClients(large.dataDir, 5000);
  const account: Account = {
    email: "admin@korvello.example",
    password: app.demoPassword,
    domain: "demo",
  };
  // Same user, but every office has its own demo password.
  const largeAccount: Account = { ...account, password: large.demoPassword };
  console.log(
    `Korvello bench: ${runs} runs a figure, phone size, CPU 4× slower, headless Chromium`,
  );

  // BENCH_ONLY=endpoints,documents runs those sections alone.
  const only = process.env.BENCH_ONLY?.split(",").map((name) => name.trim());
  // Functions and not started promises, so nothing runs until the loop calls it. The names are the
  // ones BENCH_ONLY accepts; a name that is not listed here selects nothing.
  const sections: [string, () => Promise<void>][] = [
    ["signInPage", () => signInPage(app, bare)],
    ["signInToHome", () => signInToHome(app, account)],
    ["restored", () => restored(app, bare, account)],
    ["clientsScreens", () => clientsScreens(app, account, large, largeAccount)],
    ["endpoints", () => endpoints(account)],
    ["signIns", () => probeUnderSignIns(app, account)],
    ["documents", () => documentsBesideProbe(account)],
    ["day", () => dayOnTheDevice(account, false)],
    ["largeDay", () => dayOnTheDevice(account, true)],
    ["assistant", () => assistantAnswer(account)],
  ];
  for (const [name, section] of sections) {
    // Awaited one by one, because sections running side by side would load the machine during each
    // other's measurements.
    if (only === undefined || only.includes(name)) await section();
  }

  mkdirSync(resultsDir, { recursive: true });
  const latest = join(resultsDir, "latest.json");
  // Has to be read before the rename and the write below replace it.
  const previous = existsSync(latest) ? JSON.parse(readFileSync(latest, "utf8")) : null;
  compareWithPrevious(previous);
  // Keeps one generation: the file that was previous.json until now is overwritten.
  if (previous) renameSync(latest, join(resultsDir, "previous.json"));
  // Holds only what this run recorded. After a run limited by BENCH_ONLY, the next full run finds
  // earlier medians for those sections alone.
  writeFileSync(latest, `${JSON.stringify({ runs, figures, checks }, null, 2)}\n`);
  console.log(
    `\n${checks.filter((c) => c.pass).length} of ${checks.length} targets met; figures in ${latest}`,
  );
} finally {
  // Runs after a failure too. The bare build is removed last, once the office that serves it has
  // stopped.
  await browser.close();
  await Promise.all(offices.map((office) => office.stop()));
  rmSync(bareDir, { recursive: true, force: true });
}
