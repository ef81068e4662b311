// The single door to the back office: six operations that always complete with an ApiResult.
// Every write carries an Idempotency-Key and is sent again under it when its answer is lost.
import type { TokenStore } from "../storage/token_store";
import { newDeviceId } from "../util/device_id";
import { ApiFailed, ApiFailure, type ApiResult, ApiSuccess, FailureKind } from "./api_result";
import {
  decodeBody,
  type FetchFunction,
  HttpClient,
  HttpClientError,
  type HttpRequest,
  type HttpResponse,
  isJsonContentType,
  type QueryParams,
} from "./http_client";

export type { QueryParams } from "./http_client";

/** A JSON request body. */
export type JsonBody = Readonly<Record<string, unknown>> | readonly unknown[];

/** Turns a decoded response body into the operation's value; throws when the body does not fit. */
export type Parse<T> = (body: unknown) => T;

export interface ApiClientOptions {
  baseUrl: string;
  tokenStore: TokenStore;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  fetch?: FetchFunction;
  /** The waits between the attempts of a write whose answer was lost: one attempt more than waits. */
  writeRetryDelaysMs?: readonly number[];
  /**
   * The organisation the requests are made for, added to each as the `tenantId` query parameter
   * (read anew for every request); null or left out adds none.
   */
  tenantId?: () => number | null;
}

/** How a write is sent. */
export interface WriteOptions {
  /** The key of the user action this write belongs to; without one, a key made for this call. */
  readonly idempotencyKey?: string;
  /** False: one attempt only, for a caller that retries on its own schedule (the visit outbox). */
  readonly retry?: boolean;
  /** This request's own receive time-out, instead of the client's. */
  readonly receiveTimeoutMs?: number;
}

/** A JSON write: its body, its query and how it is sent. */
export interface WriteRequest extends WriteOptions {
  readonly body?: JsonBody;
  readonly query?: QueryParams;
}

/** A file upload: the file's bytes and name, the form's other fields, its query and how it is sent. */
export interface UploadRequest extends WriteOptions {
  readonly bytes: Uint8Array;
  readonly filename: string;
  readonly fields?: Readonly<Record<string, string>>;
  readonly query?: QueryParams;
}

// Three attempts within a few seconds: enough for a dropped answer, short enough to wait for.
const defaultWriteRetryDelaysMs = [500, 1500];

/** The back office's address: the configured one or "/api/pestcontrol", made absolute on this page. */
export function defaultApiBaseUrl(): string {
  const configured = import.meta.env.VITE_KORVELLO_API_BASE || "/api/pestcontrol";
  if (typeof window === "undefined") return configured;
  return new URL(configured, window.location.href).toString().replace(/\/+$/, "");
}

export class ApiClient {
  readonly baseUrl: string;
  readonly tokenStore: TokenStore;
  private readonly _raw: HttpClient;
  private readonly _writeRetryDelaysMs: readonly number[];
  private _tenantId: () => number | null;
  // Shared with the clients made over this one (Object.create), so all of them count here.
  private readonly _activity = { running: 0, quiet: [] as (() => void)[] };

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.tokenStore = options.tokenStore;
    this._writeRetryDelaysMs = options.writeRetryDelaysMs ?? defaultWriteRetryDelaysMs;
    this._tenantId = options.tenantId ?? (() => null);
    this._raw = new HttpClient({
      baseUrl: options.baseUrl,
      defaultHeaders: { "Content-Type": "application/json" },
      connectTimeoutMs: options.connectTimeoutMs,
      receiveTimeoutMs: options.receiveTimeoutMs,
      fetch: options.fetch,
    });
    this._raw.interceptors.push(async (request) => {
      // Read anew for every request, so a token written by sign-in is used by the very next one.
      const token = await this.tokenStore.read();
      if (token) request.headers.set("Authorization", `Bearer ${token}`);
    });
  }

  /** The underlying HTTP client, bearer interceptor included (the assistant's stream uses it). */
  get raw(): HttpClient {
    return this._raw;
  }

  /**
   * The query as it is sent: the organisation's `tenantId` first, unless the caller names one
   * itself (the outbox sends each change for the organisation it was made in).
   */
  withTenant(query?: QueryParams): QueryParams | undefined {
    const tenantId = this._tenantId();
    return tenantId === null ? query : { tenantId, ...query };
  }

  /** The same client for the requests made before a session: sign-in and the public look-ups. */
  withoutTenant(): ApiClient {
    const client = Object.create(this) as ApiClient;
    client._tenantId = () => null;
    return client;
  }

  get<T>(path: string, parse: Parse<T>, query?: QueryParams): Promise<ApiResult<T>> {
    return this._run(
      () => this._raw.send({ method: "GET", path, query: this.withTenant(query) }),
      parse,
    );
  }

  post<T>(path: string, parse: Parse<T>, request: WriteRequest = {}): Promise<ApiResult<T>> {
    return this._write(
      { method: "POST", path, query: request.query, json: request.body },
      parse,
      request,
    );
  }

  put<T>(path: string, parse: Parse<T>, request: WriteRequest = {}): Promise<ApiResult<T>> {
    return this._write(
      { method: "PUT", path, query: request.query, json: request.body },
      parse,
      request,
    );
  }

  delete<T>(
    path: string,
    parse: Parse<T>,
    request: Omit<WriteRequest, "body"> = {},
  ): Promise<ApiResult<T>> {
    return this._write({ method: "DELETE", path, query: request.query }, parse, request);
  }

  getBytes(path: string, query?: QueryParams): Promise<ApiResult<Uint8Array>> {
    return this._run(
      async () =>
        withReadableFailure(
          await this._raw.send({
            method: "GET",
            path,
            query: this.withTenant(query),
            responseType: "bytes",
          }),
        ),
      (body) => body as Uint8Array,
    );
  }

  /** A multipart upload: the file as the part `file`, beside the form's text `fields`. */
  postFile<T>(path: string, parse: Parse<T>, upload: UploadRequest): Promise<ApiResult<T>> {
    const form = new FormData();
    for (const [name, value] of Object.entries(upload.fields ?? {})) form.append(name, value);
    const file = new Blob([upload.bytes as Uint8Array<ArrayBuffer>], {
      type: contentTypeOfFile(upload.filename),
    });
    form.append("file", file, upload.filename);
    return this._write({ method: "POST", path, query: upload.query, form }, parse, upload);
  }

  /** Resolves once no request of this client is under way; at once when none is. */
  whenQuiet(): Promise<void> {
    if (this._activity.running === 0) return Promise.resolve();
    return new Promise((resolve) => this._activity.quiet.push(resolve));
  }

  /** One key for all attempts, so a repeat is answered with the server's first answer. */
  private _write<T>(
    request: HttpRequest,
    parse: Parse<T>,
    options: WriteOptions,
  ): Promise<ApiResult<T>> {
    const keyed: HttpRequest = {
      ...request,
      query: this.withTenant(request.query),
      headers: { "Idempotency-Key": options.idempotencyKey ?? newDeviceId() },
      receiveTimeoutMs: options.receiveTimeoutMs,
    };
    const waits = options.retry === false ? [] : this._writeRetryDelaysMs;
    return this._run(() => this._raw.send(keyed), parse, waits);
  }

  /** `retryWaitsMs` is null for a read, which is never sent again and never lands. */
  private async _run<T>(
    send: () => Promise<HttpResponse<unknown>>,
    parse: Parse<T>,
    retryWaitsMs: readonly number[] | null = null,
  ): Promise<ApiResult<T>> {
    this._activity.running += 1;
    try {
      for (let attempt = 0; ; attempt += 1) {
        const result = await sendOnce(send, parse, retryWaitsMs !== null);
        const wait = retryWaitsMs?.[attempt];
        if (result.ok || wait === undefined || !answerLost(result.failure)) return result;
        await new Promise((resolve) => setTimeout(resolve, wait));
      }
    } finally {
      this._activity.running -= 1;
      if (this._activity.running === 0) {
        for (const resolve of this._activity.quiet.splice(0)) resolve();
      }
    }
  }
}

async function sendOnce<T>(
  send: () => Promise<HttpResponse<unknown>>,
  parse: Parse<T>,
  write: boolean,
): Promise<ApiResult<T>> {
  let response: HttpResponse<unknown>;
  try {
    response = await send();
  } catch (error) {
    return new ApiFailed(failureOfError(error, write));
  }
  const status = response.status || 0;
  if (status < 200 || status > 299) {
    const failure = ApiFailure.fromResponse(status, response.body, response.headers);
    // A server fault may come after the write was kept (a proxy's 502 or 504 for one).
    return new ApiFailed(write && status >= 500 ? landedMaybe(failure) : failure);
  }
  try {
    return new ApiSuccess(parse(response.body));
  } catch (error) {
    // A body of the wrong shape is a failure like any other, not an exception for the screen.
    const message = error instanceof Error ? error.message : "";
    return new ApiFailed(new ApiFailure(FailureKind.unknown, message, 0, null, undefined, write));
  }
}

/** No answer, or a server fault: the same request may pass on the next attempt. */
function answerLost(failure: ApiFailure): boolean {
  return failure.kind === FailureKind.offline || failure.kind === FailureKind.server;
}

function landedMaybe(failure: ApiFailure): ApiFailure {
  const { kind, message, statusCode, retryAfterSeconds, body } = failure;
  return new ApiFailure(kind, message, statusCode, retryAfterSeconds, body, true);
}

/** Without an answer, a write may have reached the server all the same. */
function failureOfError(error: unknown, write: boolean): ApiFailure {
  if (!(error instanceof HttpClientError)) {
    const message = error instanceof Error ? error.message : "";
    return new ApiFailure(FailureKind.unknown, message, 0, null, undefined, write);
  }
  const offline =
    error.type === "connection" ||
    error.type === "connectTimeout" ||
    error.type === "receiveTimeout";
  const kind = offline ? FailureKind.offline : FailureKind.unknown;
  return new ApiFailure(kind, error.message, 0, null, undefined, write);
}

/** A failed byte download whose body is JSON is decoded, so the server's message reaches the failure. */
function withReadableFailure(response: HttpResponse<Uint8Array>): HttpResponse<unknown> {
  const failed = response.status < 200 || response.status > 299;
  if (!failed || !isJsonContentType(response.headers.get("Content-Type"))) return response;
  try {
    const text = new TextDecoder().decode(response.body);
    return { ...response, body: decodeBody(text, "application/json") };
  } catch {
    return response;
  }
}

const fileContentTypes: Readonly<Record<string, string>> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  pdf: "application/pdf",
};

function contentTypeOfFile(filename: string): string {
  const dot = filename.lastIndexOf(".");
  const extension = dot < 0 ? "" : filename.slice(dot + 1).toLowerCase();
  return fileContentTypes[extension] ?? "application/octet-stream";
}
