import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { demoPasswordPath } from "../../src/auth/secrets.js";
import { DATABASE_FILE } from "../../src/db/database.js";
import { demoAdmin, demoTechnicianJan, demoTenant, seedTenants } from "../../src/db/seed_data.js";
import { api, bearer, build, freshFolder, localMoment, login, signedIn } from "../helpers.js";

interface VisitRow {
  scheduledDate: string;
  status: string;
}

describe("the demo's history", () => {
  it.each([
    // A Monday early in a new year, and the last day of a month just after summer time ended.
    { date: "2027-01-04", time: "09:00", twoWeeksBefore: "2026-12-21", weekAfter: "2027-01-11" },
    { date: "2026-10-31", time: "23:59", twoWeeksBefore: "2026-10-17", weekAfter: "2026-11-07" },
  ])("is dated from a first start on $date at $time", async ({ date, time, ...around }) => {
    const dataDir = freshFolder();
    const moment = localMoment(date, time);
    const jan = await signedIn(
      await build({ config: { dataDir }, now: () => moment }),
      demoTechnicianJan,
    );

    const visits = (await jan({ path: "/visits?size=200" })).json<{ content: VisitRow[] }>()
      .content;
    const dates = visits.map((visit) => visit.scheduledDate.slice(0, 10)).sort();
    expect((dates[0] ?? "") <= around.twoWeeksBefore).toBe(true);
    expect(dates.at(-1) ?? "").toBe(around.weekAfter);
    expect(dates.filter((day) => day === date)).toHaveLength(5);
    // Nothing of the history is left waiting on a day gone by.
    const waiting = visits.filter((visit) => visit.status === "SCHEDULED");
    expect(waiting.every((visit) => visit.scheduledDate.slice(0, 10) >= date)).toBe(true);

    const offers = (await jan({ path: "/custom-visits?size=200" })).json<{
      content: { offerNumber: string }[];
    }>().content;
    expect(offers.length).toBeGreaterThan(0);
    expect(offers.every((offer) => offer.offerNumber.startsWith(`OFF-${date.slice(0, 4)}-`))).toBe(
      true,
    );

    const tasks = (await jan({ path: "/tasks?size=100" })).json<{
      content: { status: string; dueDate?: string }[];
    }>().content;
    const open = tasks.filter((task) => task.status === "PENDING" || task.status === "IN_PROGRESS");
    const due = open.map((task) => task.dueDate?.slice(0, 10) ?? "");
    expect(due.some((day) => day !== "" && day < date)).toBe(true);
    expect(due.some((day) => day > date && day <= around.weekAfter)).toBe(true);
    expect((await jan({ path: "/tasks/stats" })).json()).toMatchObject({ overdue: 3 });

    const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
    const notified = db.prepare("SELECT created_at FROM notifications").pluck().all() as string[];
    db.close();
    const ages = notified.map((at) => moment - Date.parse(at));
    expect(ages.every((age) => age > 0 && age <= 3 * 24 * 3600_000)).toBe(true);
  });
});

describe("two first starts on one new data folder", () => {
  it("leave one seeded database and a password file that signs in to both", async () => {
    const dataDir = freshFolder();
    const starts = await Promise.all(
      [1, 2].map(() => build({ config: { dataDir, demoPassword: null } })),
    );

    const outcomes = starts.map((app) => app.seedOutcome);
    const seeded = outcomes.filter((outcome) => outcome.seeded);
    expect(seeded).toHaveLength(1);
    const password = readFileSync(demoPasswordPath(dataDir), "utf8").trim();
    expect(seeded[0]).toEqual({ seeded: true, generatedPassword: password });

    // Both sign in with the saved password, and accept each other's tokens.
    const tokens: string[] = [];
    for (const app of starts) {
      const signIn = await login(app, {
        email: demoAdmin.email,
        password,
        tenantId: demoTenant.id,
      });
      expect(signIn.statusCode).toBe(200);
      tokens.push(signIn.json().token);
    }
    const profile = api(`/users/${demoAdmin.id}?tenantId=${demoTenant.id}`);
    const [first, second] = starts;
    const [firstToken = "", secondToken = ""] = tokens;
    expect((await second?.inject({ url: profile, headers: bearer(firstToken) }))?.statusCode).toBe(
      200,
    );
    expect((await first?.inject({ url: profile, headers: bearer(secondToken) }))?.statusCode).toBe(
      200,
    );
    const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
    expect(db.prepare("SELECT count(*) FROM tenants").pluck().get()).toBe(seedTenants.length);
    expect(
      db
        .prepare(
          "SELECT count(*) FROM visits WHERE tenant_id = ? AND scheduled_at LIKE '2026-03-11%'",
        )
        .pluck()
        .get(demoTenant.id),
    ).toBe(5);
    db.close();
  });

  it("leave, as two processes, both serving one database with the saved password", async () => {
    const dataDir = freshFolder();
    const children = [1, 2].map(() => startProcess(dataDir));
    try {
      const urls = await Promise.all(children.map(listeningAt));
      const password = readFileSync(demoPasswordPath(dataDir), "utf8").trim();
      const tokens = await Promise.all(urls.map((url) => signInAt(url, password)));
      for (const url of urls) {
        for (const token of tokens) {
          const profile = await fetch(
            `${url}${api(`/users/${demoAdmin.id}?tenantId=${demoTenant.id}`)}`,
            { headers: bearer(token) },
          );
          expect(profile.status).toBe(200);
        }
      }
    } finally {
      await Promise.all(children.map(stopProcess));
    }
  });
});

const backofficeRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

function startProcess(dataDir: string): ChildProcess {
  const { KORVELLO_DEMO_PASSWORD: _configured, ...environment } = process.env;
  return spawn(
    join(backofficeRoot, "..", "node_modules", ".bin", "tsx"),
    [join(backofficeRoot, "src", "start.ts")],
    {
      env: {
        ...environment,
        KORVELLO_HOST: "127.0.0.1",
        KORVELLO_PORT: "0",
        KORVELLO_DATA_DIR: dataDir,
        KORVELLO_APP_DIR: freshFolder(),
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
}

/** The address the process listens at, once it says so; fails with its output when it exits. */
function listeningAt(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = "";
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /Korvello back office: (http:\/\/\S+)/.exec(output)?.[1];
      if (address !== undefined) resolve(address);
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.once("exit", (code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });
}

async function signInAt(url: string, password: string): Promise<string> {
  const response = await fetch(`${url}${api("/auth/login")}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: demoAdmin.email, password, tenantId: demoTenant.id }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { token: string }).token;
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}
