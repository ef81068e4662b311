// Load on the back office with autocannon, the bench's clients, and the baseline server.
import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import { openDatabase } from "../../backoffice/src/db/database.js";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

export interface LoadResult {
  rps: number;
  p50: number;
  p99: number;
  /** Errors, time-outs and answers other than 2xx. */
  failed: number;
}

export interface LoadOptions {
  url: string;
  connections: number;
  seconds: number;
  method?: "GET" | "POST";
  headers?: Record<string, string>;
  body?: string;
}

export async function load(options: LoadOptions): Promise<LoadResult> {
  const result = await autocannon({
    url: options.url,
    connections: options.connections,
    duration: options.seconds,
    method: options.method ?? "GET",
    headers: options.headers,
    body: options.body,
    timeout: 10,
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx,
  };
}

const kinds = [
  "Bakkerij",
  "Café",
  "Slagerij",
  "Hotel",
  "Restaurant",
  "Garage",
  "Apotheek",
  "Bloemist",
  "Zorgcentrum",
  "Kinderopvang",
];
const families = [
  "de Vries",
  "Jansen",
  "Bakker",
  "Visser",
  "Smit",
  "Meijer",
  "de Boer",
  "Mulder",
  "de Groot",
  "Bos",
  "Vos",
  "Peters",
  "Hendriks",
  "van Leeuwen",
  "Dekker",
  "Brouwer",
  "de Wit",
  "Dijkstra",
  "IJsselmeer",
  "Ëlzinga",
];
const places = ["Amsterdam", "Utrecht", "Zeist", "Haarlem", "Leiden", "Delft", "Gouda", "Alkmaar"];

/** Adds clients to the demo organisation until it has `count`, straight into its database. */
export function seedClients(dataDir: string, count: number): void {
  const db = openDatabase(dataDir);
  const existing = db
    .prepare("SELECT count(*) FROM clients WHERE tenant_id = 1")
    .pluck()
    .get() as number;
  const insert = db.prepare(
    `INSERT INTO clients (tenant_id, name, contact_person, email, phone, address, created_at)
     VALUES (1, @name, @contactPerson, @email, '020 555 0100', @address, '2025-01-06T09:00:00')`,
  );
  db.transaction(() => {
    for (let n = existing; n < count; n += 1) {
      const family = families[n % families.length] as string;
      const kind = kinds[Math.floor(n / families.length) % kinds.length] as string;
      insert.run({
        name: `${kind} ${family} ${n}`,
        contactPerson: `Klant ${family}`,
        email: `klant${n}@example.nl`,
        address: `Dorpsstraat ${n % 200}, ${places[n % places.length]}`,
      });
    }
  })();
  db.close();
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface PlainServer {
  url: string;
  stop(): Promise<void>;
}

/** The node:http baseline over the same data folder, in `processes` processes of its own. */
export async function startPlainServer(dataDir: string, processes: number): Promise<PlainServer> {
  const port = await freePort();
  const child: ChildProcess = spawn(
    join(root, "node_modules", ".bin", "tsx"),
    [join(root, "scripts", "bench", "plain_server.ts"), dataDir, String(port), String(processes)],
    { cwd: root, stdio: ["ignore", "pipe", "inherit"] },
  );
  await new Promise<void>((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`baseline server exited with ${code}`)));
    child.stdout?.once("data", () => resolve());
  });
  return {
    url: `http://127.0.0.1:${port}`,
    async stop() {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      await exited;
    },
  };
}
