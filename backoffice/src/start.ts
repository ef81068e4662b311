// Starts the back office: reads the settings, builds the service, listens and says how to sign in.
import { existsSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { buildApp } from "./app.js";
import { demoPasswordPath } from "./auth/secrets.js";
import { type Config, ConfigError, loadConfig } from "./config.js";
import type { SeedOutcome } from "./db/seed.js";
import { demoAdmin, demoTenant } from "./db/seed_data.js";

async function start(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp(config);
  await app.listen({ host: config.host, port: config.port });

  const { port } = app.server.address() as AddressInfo;
  const host = config.host.includes(":") ? `[${config.host}]` : config.host;
  console.log(`Korvello back office: http://${host}:${port}`);
  console.log(`Sign in to organisation "${demoTenant.subdomain}" as ${demoAdmin.email}.`);
  console.log(passwordHint(config, app.seedOutcome));

  const stop = async (signal: NodeJS.Signals) => {
    console.log(`${signal} received, closing.`);
    await app.close();
    process.exit(0);
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

// Names the password's source; the password itself only on the one start that made it.
function passwordHint(config: Config, seedOutcome: SeedOutcome): string {
  const file = demoPasswordPath(config.dataDir);
  if (seedOutcome.seeded && seedOutcome.generatedPassword !== null) {
    return `Generated demo password (shown only now, also saved in ${file}): ${seedOutcome.generatedPassword}`;
  }
  if (seedOutcome.seeded || !existsSync(file)) {
    return "Password: the value of KORVELLO_DEMO_PASSWORD when this data folder was first started.";
  }
  return `Password: in ${file}.`;
}

try {
  await start();
} catch (error) {
  // Settings and start-up problems (a bad value, a port in use) in one line; anything else in full.
  const known =
    error instanceof ConfigError || (error as NodeJS.ErrnoException | null)?.code !== undefined;
  console.error("Korvello back office cannot start:", known ? (error as Error).message : error);
  process.exit(1);
}
