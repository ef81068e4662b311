// Starts a fresh back office (its own temporary data folder and demo password) for a test worker.
import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { backOfficeClockEnvironment } from "./faked_clock.js";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

export interface BackOffice {
  url: string;
  demoPassword: string;
  /** The temporary data folder, removed on stop. */
  dataDir: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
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

async function waitUntilAnswering(url: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`back office exited early:\n${output()}`);
    }
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`back office did not answer at ${url}:\n${output()}`);
}

export interface StartOptions {
  /** Run the compiled back office (`backoffice/dist`, as `npm start` does) instead of its sources. */
  compiled?: boolean;
}

/** `env` adds settings, such as another `KORVELLO_APP_DIR`. */
export async function startBackOffice(
  env: Record<string, string> = {},
  { compiled = false }: StartOptions = {},
): Promise<BackOffice> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), "korvello-e2e-"));
  const demoPassword = randomBytes(12).toString("base64url");
  let log = "";
  const child = spawn(
    compiled ? process.execPath : join(root, "node_modules", ".bin", "tsx"),
    [join(root, "backoffice", compiled ? "dist/start.js" : "src/start.ts")],
    {
      cwd: root,
      env: {
        ...process.env,
        ...backOfficeClockEnvironment(),
        KORVELLO_HOST: "127.0.0.1",
        KORVELLO_PORT: String(port),
        KORVELLO_DATA_DIR: dataDir,
        KORVELLO_DEMO_PASSWORD: demoPassword,
        ...env,
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  child.stdout?.on("data", (chunk) => {
    log += chunk;
  });
  child.stderr?.on("data", (chunk) => {
    log += chunk;
  });
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitUntilAnswering(`${url}/`, child, () => log);
  } catch (error) {
    child.kill("SIGKILL");
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    url,
    demoPassword,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once("exit", resolve));
        child.kill("SIGTERM");
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
