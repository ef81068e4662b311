// A real ApiClient over a fake fetch whose answers are keyed by "METHOD /path"; others get 404.
import { ApiClient } from "../src/core/network/api_client";
import type { FetchFunction } from "../src/core/network/http_client";
import type { SecureStore } from "../src/core/storage/secure_store";
import { MemorySecureStore } from "../src/core/storage/secure_store_memory";
import { SecureTokenStore } from "../src/core/storage/token_store";

const basePath = "/api/pestcontrol";

/** An answer of the fake back office, or "offline" for a request that never reaches it. */
export type Answer = AnswerBody | "offline" | AnswerByUrl;

type AnswerBody = {
  status: number;
  body?: unknown;
  headers?: Readonly<Record<string, string>>;
  /** Answered only once this settles: a slow request, or one held until others were sent. */
  after?: Promise<unknown>;
};

/** An answer that depends on the request's address (its query, say). */
export type AnswerByUrl = (url: URL) => AnswerBody | "offline";

export class Sent {
  // Kept private so that tests comparing the line, token and body need not name the key.
  readonly #idempotencyKey: string | null;

  constructor(
    readonly line: string,
    readonly authorization: string | null,
    readonly body: unknown,
    idempotencyKey: string | null,
  ) {
    this.#idempotencyKey = idempotencyKey;
  }

  /** The write's Idempotency-Key; null on a read. */
  get idempotencyKey(): string | null {
    return this.#idempotencyKey;
  }
}

export interface FakeBackOfficeOptions {
  /** Values already in the secure store. */
  stored?: Record<string, string>;
  answers?: Record<string, Answer>;
  /** A store to use instead of a fresh in-memory one. */
  store?: SecureStore;
  /** The organisation the client adds to every request, as the app's registry gives it. */
  tenantId?: () => number | null;
}

export function fakeBackOffice(options: FakeBackOfficeOptions = {}) {
  const store = new MemorySecureStore(options.stored);
  const tokens = new SecureTokenStore(options.store ?? store);
  const sent: Sent[] = [];
  const fetch: FetchFunction = async (url, init) => {
    const path = url.pathname.slice(basePath.length);
    const headers = new Headers(init.headers);
    sent.push(
      new Sent(
        `${init.method} ${path}${url.search}`,
        headers.get("Authorization"),
        typeof init.body === "string" ? JSON.parse(init.body) : undefined,
        headers.get("Idempotency-Key"),
      ),
    );
    const given = options.answers?.[`${init.method} ${path}`] ?? { status: 404, body: {} };
    const answer = typeof given === "function" ? given(url) : given;
    if (answer === "offline") throw new TypeError("Failed to fetch");
    if (answer.after) await answer.after;
    // Bytes are sent as they are (a drawing); anything else as JSON.
    if (answer.body instanceof Uint8Array) {
      return new Response(answer.body as Uint8Array<ArrayBuffer>, {
        status: answer.status,
        headers: { "Content-Type": "application/octet-stream", ...answer.headers },
      });
    }
    return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), {
      status: answer.status,
      headers: { "Content-Type": "application/json", ...answer.headers },
    });
  };
  const api = new ApiClient({
    baseUrl: `http://backoffice.test${basePath}`,
    tokenStore: tokens,
    fetch,
    // A lost write's answer is asked for again at once, so tests need not wait for the back-off.
    writeRetryDelaysMs: [0, 0],
    tenantId: options.tenantId,
  });
  return { api, tokens, store, sent };
}

/** An unsigned token with the given claims; the app never checks the signature. */
export function tokenWith(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "HS256" })}.${part(claims)}.sig`;
}
