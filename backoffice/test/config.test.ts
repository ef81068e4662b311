/*
 * Checks how environment variables become a configuration: the defaults, a full set of overrides,
 * and values that must stop the start. Each test passes its own object to `loadConfig` and
 * compares the complete result or the error, so the settings of the machine running it play no
 * part, apart from its number of cores.
 */
import { randomBytes } from "node:crypto";
import { availableParallelism } from "node:os";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { ConfigError, defaultConfig, loadConfig } from "../src/config.js";

describe("loadConfig", () => {
  it("falls back to safe defaults, with paths at the repository root whatever the working directory", () => {
    const config = loadConfig({ KORVELLO_PORT: "" });
    // This folder lies two levels below the repository root. The default paths are built from
    // there, so starting the program from another folder does not move its data.
    const repositoryRoot = resolve(import.meta.dirname, "..", "..");
    // The whole object is compared, so a new setting with a default has to be added here. The
    // thread counts follow the machine: eight cores give 4 readers and 2 document threads, while a
    // single core gives 0 readers but still 1 document thread.
    expect(config).toEqual({
      host: "127.0.0.1",
      port: 8080,
      dataDir: resolve(repositoryRoot, "data"),
      appDir: resolve(repositoryRoot, "app", "dist"),
      demoPassword: null,
      jwtSecret: null,
      tokenTtlHours: 12,
      idleTimeoutSeconds: 20,
      requestTimeoutSeconds: 120,
      // As many as the machine has cores beside the main thread's, at most four.
      readerThreads: Math.min(4, availableParallelism() - 1),
      documentThreads: Math.max(1, Math.min(2, availableParallelism() - 1)),
      route: { roadFactor: 1.3, averageSpeedKmh: 45, osrmUrl: null },
      images: { drawingMaxPixels: 40_000_000, signatureMaxPixels: 528_000, drawingMaxSide: 2400 },
      offerMaxAmountEuros: 10_000_000,
      llm: null,
    });
  });

  it("reads every setting from the environment", () => {
    // Thirty-two random bytes become 43 characters and nine become 12, which satisfies the minimum
    // lengths that the refused values below fall short of.
    const jwtSecret = randomBytes(32).toString("base64url");
    const demoPassword = randomBytes(9).toString("base64url");
    const config = loadConfig({
      KORVELLO_HOST: "0.0.0.0",
      KORVELLO_PORT: "0",
      KORVELLO_DATA_DIR: "/srv/korvello",
      KORVELLO_APP_DIR: "relative/dist",
      KORVELLO_DEMO_PASSWORD: demoPassword,
      KORVELLO_JWT_SECRET: jwtSecret,
      KORVELLO_TOKEN_TTL_HOURS: "0.5",
      KORVELLO_IDLE_TIMEOUT_SECONDS: "15",
      KORVELLO_REQUEST_TIMEOUT_SECONDS: "90",
      KORVELLO_READER_THREADS: "0",
      KORVELLO_DOCUMENT_THREADS: "3",
      KORVELLO_DRAWING_MAX_PIXELS: "20000000",
      KORVELLO_SIGNATURE_MAX_PIXELS: "1000000",
      KORVELLO_DRAWING_MAX_SIDE: "3000",
      KORVELLO_OFFER_MAX_AMOUNT_EUROS: "50000000",
      KORVELLO_ROUTE_ROAD_FACTOR: "1.45",
      KORVELLO_ROUTE_SPEED_KMH: "60",
      KORVELLO_OSRM_URL: "http://osrm.internal:5000",
      KORVELLO_LLM_URL: "http://127.0.0.1:8081/v1/chat/completions",
      KORVELLO_LLM_MODEL: " qwen2.5 ",
    });
    // Some values are not taken over literally: a relative app folder is resolved against the
    // working directory, the routing address gains a closing slash and the model name loses its
    // spaces. Zero is a valid port and a valid number of reader threads.
    expect(config).toEqual({
      ...defaultConfig,
      host: "0.0.0.0",
      port: 0,
      dataDir: "/srv/korvello",
      appDir: resolve("relative/dist"),
      demoPassword,
      jwtSecret,
      tokenTtlHours: 0.5,
      idleTimeoutSeconds: 15,
      requestTimeoutSeconds: 90,
      readerThreads: 0,
      documentThreads: 3,
      images: { drawingMaxPixels: 20_000_000, signatureMaxPixels: 1_000_000, drawingMaxSide: 3000 },
      offerMaxAmountEuros: 50_000_000,
      route: { roadFactor: 1.45, averageSpeedKmh: 60, osrmUrl: "http://osrm.internal:5000/" },
      llm: {
        url: "http://127.0.0.1:8081/v1/chat/completions",
        model: "qwen2.5",
        apiKey: null,
        timeoutMs: 60_000,
      },
    });
  });

  // Each row sets one variable and leaves the rest out. Several sit just past a limit, such as
  // port 65536 and 17 reader threads. The last two each give one half of the LLM pair, which is
  // refused because the address and the model are needed together.
  it.each([
    ["KORVELLO_PORT", "abc", /KORVELLO_PORT.*"abc"/],
    ["KORVELLO_DRAWING_MAX_PIXELS", "200000000", /KORVELLO_DRAWING_MAX_PIXELS/],
    ["KORVELLO_DRAWING_MAX_SIDE", "100", /KORVELLO_DRAWING_MAX_SIDE/],
    ["KORVELLO_OFFER_MAX_AMOUNT_EUROS", "-5", /KORVELLO_OFFER_MAX_AMOUNT_EUROS/],
    ["KORVELLO_PORT", "65536", /KORVELLO_PORT/],
    ["KORVELLO_PORT", "80.5", /KORVELLO_PORT/],
    ["KORVELLO_TOKEN_TTL_HOURS", "0", /KORVELLO_TOKEN_TTL_HOURS/],
    ["KORVELLO_TOKEN_TTL_HOURS", "twelve", /KORVELLO_TOKEN_TTL_HOURS/],
    ["KORVELLO_IDLE_TIMEOUT_SECONDS", "0", /KORVELLO_IDLE_TIMEOUT_SECONDS/],
    ["KORVELLO_REQUEST_TIMEOUT_SECONDS", "soon", /KORVELLO_REQUEST_TIMEOUT_SECONDS/],
    ["KORVELLO_READER_THREADS", "17", /KORVELLO_READER_THREADS.*0 to 16/],
    ["KORVELLO_READER_THREADS", "2.5", /KORVELLO_READER_THREADS/],
    ["KORVELLO_DOCUMENT_THREADS", "0", /KORVELLO_DOCUMENT_THREADS.*1 to 16/],
    ["KORVELLO_DEMO_PASSWORD", "kort", /KORVELLO_DEMO_PASSWORD.*at least 8/],
    ["KORVELLO_JWT_SECRET", "too-short", /KORVELLO_JWT_SECRET.*32/],
    ["KORVELLO_ROUTE_ROAD_FACTOR", "0.8", /KORVELLO_ROUTE_ROAD_FACTOR/],
    ["KORVELLO_ROUTE_SPEED_KMH", "fast", /KORVELLO_ROUTE_SPEED_KMH/],
    ["KORVELLO_OSRM_URL", "file:///etc/passwd", /KORVELLO_OSRM_URL/],
    ["KORVELLO_LLM_URL", "http://127.0.0.1:8081", /KORVELLO_LLM_URL and KORVELLO_LLM_MODEL/],
    ["KORVELLO_LLM_MODEL", "qwen2.5", /KORVELLO_LLM_URL and KORVELLO_LLM_MODEL/],
  ])("stops with a clear message for %s=%s", (name, value, message) => {
    // Loaded twice because one assertion checks the kind of error and the other checks that its
    // message names the variable.
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value })).toThrow(message);
  });
});
