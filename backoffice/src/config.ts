// The service's settings: read from the environment only, validated once at start.
import { isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { LlmSettings } from "./ai/llm_agent.js";
import { passwordRuleViolation } from "./auth/password_rule.js";

export interface Config {
  host: string;
  port: number;
  /** Holds the SQLite file and the generated secrets; created when missing. */
  dataDir: string;
  /** The built app served at "/". */
  appDir: string;
  /** Password of the demo users at first seeding; null: generate one. */
  demoPassword: string | null;
  /** Signing key for session tokens; null: generate one per data folder. */
  jwtSecret: string | null;
  tokenTtlHours: number;
  /** The optional language model of the assistant; null: the rule-based agent answers alone. */
  llm: LlmSettings | null;
}

export class ConfigError extends Error {}

const repositoryRoot = fileURLToPath(new URL("../../", import.meta.url));
const MIN_JWT_SECRET_LENGTH = 32;
const MAX_TOKEN_TTL_HOURS = 24 * 366;

export const defaultConfig: Config = {
  host: "127.0.0.1",
  port: 8080,
  dataDir: resolve(repositoryRoot, "data"),
  appDir: resolve(repositoryRoot, "app", "dist"),
  demoPassword: null,
  jwtSecret: null,
  tokenTtlHours: 12,
  llm: null,
};

type Env = Record<string, string | undefined>;

/** Reads the KORVELLO_* variables; an empty variable counts as unset. */
export function loadConfig(env: Env = process.env): Config {
  const read = (name: string): string | undefined => {
    const value = env[name];
    return value === undefined || value.trim() === "" ? undefined : value;
  };

  const host = read("KORVELLO_HOST")?.trim() ?? defaultConfig.host;
  const port = parsePort(read("KORVELLO_PORT"));
  const dataDir = parsePath(read("KORVELLO_DATA_DIR"), defaultConfig.dataDir);
  const appDir = parsePath(read("KORVELLO_APP_DIR"), defaultConfig.appDir);
  const tokenTtlHours = parseTtl(read("KORVELLO_TOKEN_TTL_HOURS"));

  const demoPassword = read("KORVELLO_DEMO_PASSWORD") ?? null;
  const passwordProblem = demoPassword === null ? null : passwordRuleViolation(demoPassword);
  if (passwordProblem !== null) {
    throw new ConfigError(`KORVELLO_DEMO_PASSWORD is not usable: ${passwordProblem}`);
  }

  const jwtSecret = read("KORVELLO_JWT_SECRET") ?? null;
  if (jwtSecret !== null && jwtSecret.length < MIN_JWT_SECRET_LENGTH) {
    throw new ConfigError(
      `KORVELLO_JWT_SECRET must be at least ${MIN_JWT_SECRET_LENGTH} characters long`,
    );
  }

  const llm = parseLlm(
    read("KORVELLO_LLM_URL"),
    read("KORVELLO_LLM_MODEL"),
    read("KORVELLO_LLM_API_KEY"),
  );

  return { host, port, dataDir, appDir, demoPassword, jwtSecret, tokenTtlHours, llm };
}

const LLM_TIMEOUT_MS = 60_000;

// Both settings or neither: a model without an address (or the reverse) is a mistake worth naming.
function parseLlm(
  url: string | undefined,
  model: string | undefined,
  apiKey: string | undefined,
): LlmSettings | null {
  if (url === undefined && model === undefined) return null;
  if (url === undefined || model === undefined) {
    throw new ConfigError("KORVELLO_LLM_URL and KORVELLO_LLM_MODEL must be set together");
  }
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    throw new ConfigError("KORVELLO_LLM_URL must be an http or https address");
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") {
    throw new ConfigError("KORVELLO_LLM_URL must be an http or https address");
  }
  return {
    url: parsed.toString(),
    model: model.trim(),
    apiKey: apiKey?.trim() ?? null,
    timeoutMs: LLM_TIMEOUT_MS,
  };
}

function parsePort(text: string | undefined): number {
  if (text === undefined) return defaultConfig.port;
  const port = /^\d{1,5}$/.test(text.trim()) ? Number(text) : Number.NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new ConfigError(
      `KORVELLO_PORT must be a whole number from 0 to 65535, got ${JSON.stringify(text)}`,
    );
  }
  return port;
}

function parseTtl(text: string | undefined): number {
  if (text === undefined) return defaultConfig.tokenTtlHours;
  const hours = /^\d+(\.\d+)?$/.test(text.trim()) ? Number(text) : Number.NaN;
  if (!(hours > 0 && hours <= MAX_TOKEN_TTL_HOURS)) {
    throw new ConfigError(
      `KORVELLO_TOKEN_TTL_HOURS must be a number of hours above 0 and at most ${MAX_TOKEN_TTL_HOURS}, got ${JSON.stringify(text)}`,
    );
  }
  return hours;
}

// A path given in the environment is taken relative to the working directory, as a shell user expects.
function parsePath(text: string | undefined, fallback: string): string {
  if (text === undefined) return fallback;
  return isAbsolute(text) ? text : resolve(text);
}
