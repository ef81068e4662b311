// The service's settings: read from the environment only, validated once at start.
import { availableParallelism } from "node:os";
import { isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { LlmSettings } from "./ai/llm_agent.js";
import { passwordRuleViolation } from "./auth/password_rule.js";
import { MAX_KEPT_SIDE } from "./files/document_image.js";
import { defaultImageLimits, type ImageLimits } from "./files/image_bounds.js";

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
  /** A connection that sends nothing for this long is closed (a stalled body, an idle client). */
  idleTimeoutSeconds: number;
  /** The longest a whole request may take to arrive, uploads included. */
  requestTimeoutSeconds: number;
  /** Threads that answer the heavier reads beside the main one; 0: everything on the main thread. */
  readerThreads: number;
  /** Threads that build PDFs, one document each at a time; more wait in a bounded queue. */
  documentThreads: number;
  route: RouteConfig;
  /** What an uploaded drawing or signature may be, and the size a drawing is kept at. */
  images: ImageLimits;
  /** The largest amount in euros an offer's line, cost or total may come to. */
  offerMaxAmountEuros: number;
  /** The optional language model of the assistant; null: the rule-based agent answers alone. */
  llm: LlmSettings | null;
}

/** How the day route's drive times are found. */
export interface RouteConfig {
  /** Road distance over straight-line distance, for the embedded estimate. */
  roadFactor: number;
  /** Average driving speed of the embedded estimate. */
  averageSpeedKmh: number;
  /** An OSRM server for real drive times; null: the embedded estimate. */
  osrmUrl: string | null;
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
  idleTimeoutSeconds: 20,
  // A 10 MB drawing over a slow mobile connection (about 1 Mbit/s) takes some 90 seconds.
  requestTimeoutSeconds: 120,
  // One core is the main thread's; more than four readers gain little over one SQLite file.
  readerThreads: Math.min(4, availableParallelism() - 1),
  // A build keeps its thread busy for up to a second; two at once leave the readers their cores.
  documentThreads: Math.max(1, Math.min(2, availableParallelism() - 1)),
  route: { roadFactor: 1.3, averageSpeedKmh: 45, osrmUrl: null },
  images: defaultImageLimits,
  // Far beyond any pest-control contract, still far inside what cents count exactly.
  offerMaxAmountEuros: 10_000_000,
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
  const port = parseWholeNumber("KORVELLO_PORT", read("KORVELLO_PORT"), {
    fallback: defaultConfig.port,
    min: 0,
    max: 65535,
  });
  const dataDir = parsePath(read("KORVELLO_DATA_DIR"), defaultConfig.dataDir);
  const appDir = parsePath(read("KORVELLO_APP_DIR"), defaultConfig.appDir);
  const tokenTtlHours = parseTtl(read("KORVELLO_TOKEN_TTL_HOURS"));
  const idleTimeoutSeconds = parseSeconds(
    "KORVELLO_IDLE_TIMEOUT_SECONDS",
    read("KORVELLO_IDLE_TIMEOUT_SECONDS"),
    defaultConfig.idleTimeoutSeconds,
  );
  const requestTimeoutSeconds = parseSeconds(
    "KORVELLO_REQUEST_TIMEOUT_SECONDS",
    read("KORVELLO_REQUEST_TIMEOUT_SECONDS"),
    defaultConfig.requestTimeoutSeconds,
  );

  const readerThreads = parseWholeNumber(
    "KORVELLO_READER_THREADS",
    read("KORVELLO_READER_THREADS"),
    { fallback: defaultConfig.readerThreads, min: 0, max: MAX_READER_THREADS },
  );

  const documentThreads = parseWholeNumber(
    "KORVELLO_DOCUMENT_THREADS",
    read("KORVELLO_DOCUMENT_THREADS"),
    { fallback: defaultConfig.documentThreads, min: 1, max: MAX_DOCUMENT_THREADS },
  );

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

  const route: RouteConfig = {
    roadFactor: parseRange(read("KORVELLO_ROUTE_ROAD_FACTOR"), "KORVELLO_ROUTE_ROAD_FACTOR", {
      fallback: defaultConfig.route.roadFactor,
      min: 1,
      max: 3,
    }),
    averageSpeedKmh: parseRange(read("KORVELLO_ROUTE_SPEED_KMH"), "KORVELLO_ROUTE_SPEED_KMH", {
      fallback: defaultConfig.route.averageSpeedKmh,
      min: 5,
      max: 130,
    }),
    osrmUrl: parseHttpUrl(read("KORVELLO_OSRM_URL"), "KORVELLO_OSRM_URL"),
  };

  const images: ImageLimits = {
    drawingMaxPixels: parseWholeNumber(
      "KORVELLO_DRAWING_MAX_PIXELS",
      read("KORVELLO_DRAWING_MAX_PIXELS"),
      { fallback: defaultImageLimits.drawingMaxPixels, min: 1_000_000, max: 100_000_000 },
    ),
    signatureMaxPixels: parseWholeNumber(
      "KORVELLO_SIGNATURE_MAX_PIXELS",
      read("KORVELLO_SIGNATURE_MAX_PIXELS"),
      { fallback: defaultImageLimits.signatureMaxPixels, min: 100_000, max: 4_000_000 },
    ),
    drawingMaxSide: parseWholeNumber(
      "KORVELLO_DRAWING_MAX_SIDE",
      read("KORVELLO_DRAWING_MAX_SIDE"),
      { fallback: defaultImageLimits.drawingMaxSide, min: 600, max: MAX_KEPT_SIDE },
    ),
  };
  const offerMaxAmountEuros = parseWholeNumber(
    "KORVELLO_OFFER_MAX_AMOUNT_EUROS",
    read("KORVELLO_OFFER_MAX_AMOUNT_EUROS"),
    { fallback: defaultConfig.offerMaxAmountEuros, min: 1000, max: 10_000_000_000 },
  );

  return {
    host,
    port,
    dataDir,
    appDir,
    demoPassword,
    jwtSecret,
    tokenTtlHours,
    idleTimeoutSeconds,
    requestTimeoutSeconds,
    readerThreads,
    documentThreads,
    route,
    images,
    offerMaxAmountEuros,
    llm: parseLlm(
      read("KORVELLO_LLM_URL"),
      read("KORVELLO_LLM_MODEL"),
      read("KORVELLO_LLM_API_KEY"),
    ),
  };
}

function parseRange(
  text: string | undefined,
  name: string,
  { fallback, min, max }: { fallback: number; min: number; max: number },
): number {
  if (text === undefined) return fallback;
  const value = /^\d+(\.\d+)?$/.test(text.trim()) ? Number(text) : Number.NaN;
  if (!(value >= min && value <= max)) {
    throw new ConfigError(
      `${name} must be a number from ${min} to ${max}, got ${JSON.stringify(text)}`,
    );
  }
  return value;
}

function parseHttpUrl(text: string | undefined, name: string): string | null {
  if (text === undefined) return null;
  let url: URL | null = null;
  try {
    url = new URL(text.trim());
  } catch {
    url = null;
  }
  if (url === null || (url.protocol !== "http:" && url.protocol !== "https:")) {
    throw new ConfigError(`${name} must be an http or https address`);
  }
  return url.toString();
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

const MAX_READER_THREADS = 16;
const MAX_DOCUMENT_THREADS = 16;

function parseWholeNumber(
  name: string,
  text: string | undefined,
  { fallback, min, max }: { fallback: number; min: number; max: number },
): number {
  if (text === undefined) return fallback;
  const value = /^\d+$/.test(text.trim()) ? Number(text) : Number.NaN;
  if (!(value >= min && value <= max)) {
    throw new ConfigError(
      `${name} must be a whole number from ${min} to ${max}, got ${JSON.stringify(text)}`,
    );
  }
  return value;
}

const MAX_TIMEOUT_SECONDS = 3600;

function parseSeconds(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const seconds = /^\d+(\.\d+)?$/.test(text.trim()) ? Number(text) : Number.NaN;
  if (!(seconds > 0 && seconds <= MAX_TIMEOUT_SECONDS)) {
    throw new ConfigError(
      `${name} must be a number of seconds above 0 and at most ${MAX_TIMEOUT_SECONDS}, got ${JSON.stringify(text)}`,
    );
  }
  return seconds;
}

// A path given in the environment is taken relative to the working directory, as a shell user expects.
function parsePath(text: string | undefined, fallback: string): string {
  if (text === undefined) return fallback;
  return isAbsolute(text) ? text : resolve(text);
}
