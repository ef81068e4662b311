// The outcome of every request to the back office: a decoded value, or a failure with its kind.
import { isJsonObject } from "../json/json_fields";

export const FailureKind = {
  offline: "offline",
  unauthorised: "unauthorised",
  notFound: "notFound",
  validation: "validation",
  server: "server",
  unknown: "unknown",
} as const;
export type FailureKind = (typeof FailureKind)[keyof typeof FailureKind];

export class ApiFailure {
  // Kept private so that two failures of the same kind and message still compare equal.
  readonly #statusCode: number;
  readonly #retryAfterSeconds: number | null;
  readonly #body: unknown;
  readonly #mayHaveLanded: boolean;

  constructor(
    readonly kind: FailureKind,
    readonly message: string,
    statusCode = 0,
    retryAfterSeconds: number | null = null,
    body: unknown = undefined,
    mayHaveLanded = false,
  ) {
    this.#statusCode = statusCode;
    this.#retryAfterSeconds = retryAfterSeconds;
    this.#body = body;
    this.#mayHaveLanded = mayHaveLanded;
  }

  /** The answer's status; 0 when no answer arrived. */
  get statusCode(): number {
    return this.#statusCode;
  }

  /** Seconds the server asked to wait before trying again (`Retry-After`), or null. */
  get retryAfterSeconds(): number | null {
    return this.#retryAfterSeconds;
  }

  /** The decoded body of the refusal, for the few answers that say more than a message. */
  get body(): unknown {
    return this.#body;
  }

  /**
   * A write that got no answer it could read (lost, timed out, a server fault): the server may
   * have it. Sending it again under the same key settles it; a new key could make a second record.
   */
  get mayHaveLanded(): boolean {
    return this.#mayHaveLanded;
  }

  /** The failure for an answer whose status lies outside 200 to 299. */
  static fromResponse(statusCode: number, body: unknown, headers?: Headers): ApiFailure {
    return new ApiFailure(
      kindOfStatus(statusCode),
      messageOf(body),
      statusCode,
      retryAfterOf(headers?.get("Retry-After") ?? null),
      body,
    );
  }

  /** The server understood the request and refused it for this user (403). */
  get isForbidden(): boolean {
    return this.statusCode === 403;
  }

  /** Too many attempts: the server will not try again for a while (429). */
  get isRateLimited(): boolean {
    return this.statusCode === 429;
  }
}

/** `Retry-After` in seconds; an HTTP date is not sent by our server and counts as absent. */
function retryAfterOf(header: string | null): number | null {
  if (header === null || !/^\d+$/.test(header.trim())) return null;
  return Number(header.trim());
}

function kindOfStatus(statusCode: number): FailureKind {
  if (statusCode === 401 || statusCode === 403) return FailureKind.unauthorised;
  if (statusCode === 404) return FailureKind.notFound;
  if (statusCode === 400 || statusCode === 422) return FailureKind.validation;
  if (statusCode < 500) return FailureKind.unknown;
  return FailureKind.server;
}

/** The server's own message; empty when the body has none, so a screen says it in its words. */
function messageOf(body: unknown): string {
  if (isJsonObject(body)) {
    const { message, error } = body;
    if (typeof message === "string") return message;
    if (typeof error === "string") return error;
  }
  return "";
}

export class ApiSuccess<T> {
  readonly ok = true;
  /**
   * `keptAt`: set when the answer came from the device's copy, not the server: the moment that
   * copy arrived from the server.
   */
  constructor(
    readonly value: T,
    readonly keptAt: Date | null = null,
  ) {}
}

export class ApiFailed {
  readonly ok = false;
  constructor(readonly failure: ApiFailure) {}
}

export type ApiResult<T> = ApiSuccess<T> | ApiFailed;
