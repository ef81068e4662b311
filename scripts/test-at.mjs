// Runs the test suites with the machine's clock moved to awkward moments and in several time
// zones, so a test that depends on the hour, date, weekday or zone shows itself. Not part of
// `npm test`. Needs libfaketime (Debian: `apt-get install -y faketime`).
//
//   node scripts/test-at.mjs                          every moment below, in every zone, app + back office
//   node scripts/test-at.mjs --at "2026-12-31 23:59:50" --tz America/New_York --suite e2e
//
// --at, --tz and --suite may be given more than once. A moment is a wall-clock time in each zone.
// Every process runs shifted by the same offset, so the back office and the browser of the
// end-to-end tests agree on the time; the clock keeps running from the moment given.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

const awkwardMoments = [
  "2026-03-11 00:05:00", // just after midnight, a Wednesday
  "2026-03-11 09:00:00", // before the demo day's visits are done
  "2026-03-11 23:59:50", // seconds before midnight
  "2026-03-31 23:59:00", // the last day of a month
  "2026-03-30 09:00:00", // a Monday, the day after summer time began
  "2026-03-29 12:00:00", // a Sunday, the day summer time began
  "2026-07-15 14:00:00", // summer time
  "2026-01-14 08:00:00", // winter time
  "2026-12-31 23:59:00", // the last minute of a year
  "2028-01-03 08:00:00", // the first working day of a year, a Monday
  "2028-02-29 12:00:00", // a leap day
  yearAndAHalfAhead(), // later than anything a test could have written down today
];
/** Ten in the morning, about eighteen months after today: a year no literal in a test matches. */
function yearAndAHalfAhead() {
  const later = new Date();
  later.setMonth(later.getMonth() + 18);
  const day = later.toISOString().slice(0, 10);
  return `${day} 10:00:00`;
}

const zones = ["Europe/Amsterdam", "UTC", "America/New_York"];

const suites = {
  backoffice: ["npm", ["test", "--workspace", "backoffice"]],
  // The preloaded clock slows every process a little; a busy machine needs the longer time-out.
  app: ["npm", ["test", "--workspace", "app", "--", "--testTimeout=30000"]],
  // The end-to-end tests need a build of the app: `npm run build` first.
  e2e: ["npm", ["run", "test:e2e"]],
};

const libraryCandidates = [
  "/usr/lib/x86_64-linux-gnu/faketime/libfaketimeMT.so.1",
  "/usr/lib/aarch64-linux-gnu/faketime/libfaketimeMT.so.1",
  "/usr/lib/faketime/libfaketimeMT.so.1",
];

function parseArguments(argv) {
  const chosen = { at: [], tz: [], suite: [] };
  for (let index = 0; index < argv.length; index += 2) {
    const name = argv[index]?.replace(/^--/, "");
    const value = argv[index + 1];
    if (!(name in chosen) || value === undefined) {
      throw new Error(`Unknown or incomplete argument ${argv[index]}; use --at, --tz or --suite`);
    }
    chosen[name].push(value);
  }
  for (const suite of chosen.suite) {
    if (!(suite in suites)) throw new Error(`Unknown suite ${suite}: ${Object.keys(suites)}`);
  }
  return {
    moments: chosen.at.length > 0 ? chosen.at : awkwardMoments,
    zones: chosen.tz.length > 0 ? chosen.tz : zones,
    suites: chosen.suite.length > 0 ? chosen.suite : ["backoffice", "app"],
  };
}

/** Milliseconds since the epoch of a wall-clock time ("2026-03-11 00:05:00") in a zone. */
function momentIn(zone, wallTime) {
  const text = wallTime.replace(" ", "T");
  const answer = spawnSync(
    process.execPath,
    ["-e", `process.stdout.write(String(new Date(${JSON.stringify(text)}).getTime()))`],
    { env: { ...process.env, TZ: zone }, encoding: "utf8" },
  );
  const epoch = Number(answer.stdout);
  if (!Number.isFinite(epoch)) throw new Error(`Cannot read the moment ${wallTime}`);
  return epoch;
}

function main() {
  const library = libraryCandidates.find((path) => existsSync(path));
  if (library === undefined) {
    console.error("libfaketime is missing: apt-get install -y faketime");
    process.exit(2);
  }
  const plan = parseArguments(process.argv.slice(2));
  const results = [];
  for (const zone of plan.zones) {
    for (const wallTime of plan.moments) {
      const offsetSeconds = Math.round((momentIn(zone, wallTime) - Date.now()) / 1000);
      const faked = {
        ...process.env,
        TZ: zone,
        LD_PRELOAD: library,
        FAKETIME: `${offsetSeconds >= 0 ? "+" : ""}${offsetSeconds}`,
        // Timers and time-outs keep the machine's steady clock.
        FAKETIME_DONT_FAKE_MONOTONIC: "1",
      };
      // The end-to-end runner keeps the real clock: it preloads the fake into the back office
      // and moves each page's clock by the same offset (e2e/support/faked_clock.ts).
      const endToEnd = {
        ...process.env,
        TZ: zone,
        KORVELLO_E2E_CLOCK_OFFSET_S: String(offsetSeconds),
        KORVELLO_E2E_FAKETIME_LIBRARY: library,
      };
      for (const suite of plan.suites) {
        const [command, args] = suites[suite];
        const env = suite === "e2e" ? endToEnd : faked;
        const label = `${suite} at ${wallTime} in ${zone}`;
        console.log(`\n=== ${label}`);
        const run = spawnSync(command, args, { cwd: root, env, stdio: "inherit" });
        results.push({ label, passed: run.status === 0 });
      }
    }
  }
  console.log("\n=== Summary");
  for (const { label, passed } of results) console.log(`${passed ? "pass" : "FAIL"}  ${label}`);
  process.exit(results.every((result) => result.passed) ? 0 : 1);
}

main();
