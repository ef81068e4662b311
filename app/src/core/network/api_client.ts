// The single door to the back office: six operations that always complete with an ApiResult.
import type { TokenStore } from "../storage/token_store";
import { ApiFailed, ApiFailure, type ApiResult, ApiSuccess, FailureKind } from "./api_result";
import {
  decodeBody,
  type FetchFunction,
  HttpClient,
  HttpClientError,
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
}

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
  // Shared with the clients made over this one (Object.create), so all of them count here.
  private readonly _activity = { running: 0, quiet: [] as (() => void)[] };

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.tokenStore = options.tokenStore;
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

  get<T>(path: string, parse: Parse<T>, query?: QueryParams): Promise<ApiResult<T>> {
    return this._run(() => this._raw.send({ method: "GET", path, query }), parse);
  }

  post<T>(
    path: string,
    parse: Parse<T>,
    body?: JsonBody,
    query?: QueryParams,
    receiveTimeoutMs?: number,
    headers?: Readonly<Record<string, string>>,
  ): Promise<ApiResult<T>> {
    return this._run(
      () => this._raw.send({ method: "POST", path, query, json: body, receiveTimeoutMs, headers }),
      parse,
    );
  }

  put<T>(
    path: string,
    parse: Parse<T>,
    body?: JsonBody,
    query?: QueryParams,
  ): Promise<ApiResult<T>> {
    return this._run(() => this._raw.send({ method: "PUT", path, query, json: body }), parse);
  }

  delete<T>(path: string, parse: Parse<T>, query: QueryParams): Promise<ApiResult<T>> {
    return this._run(() => this._raw.send({ method: "DELETE", path, query }), parse);
  }

  getBytes(path: string, query?: QueryParams): Promise<ApiResult<Uint8Array>> {
    return this._run(
      async () =>
        withReadableFailure(
          await this._raw.send({ method: "GET", path, query, responseType: "bytes" }),
        ),
      (body) => body as Uint8Array,
    );
  }

  postFile<T>(
    path: string,
    bytes: Uint8Array,
    filename: string,
    parse: Parse<T>,
    query: QueryParams,
    fields: Readonly<Record<string, string>> = {},
    headers?: Readonly<Record<string, string>>,
  ): Promise<ApiResult<T>> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const file = new Blob([bytes as Uint8Array<ArrayBuffer>], {
      type: contentTypeOfFile(filename),
    });
    form.append("file", file, filename);
    return this._run(() => this._raw.send({ method: "POST", path, query, form, headers }), parse);
  }

  /** Resolves once no request of this client is under way; at once when none is. */
  whenQuiet(): Promise<void> {
    if (this._activity.running === 0) return Promise.resolve();
    return new Promise((resolve) => this._activity.quiet.push(resolve));
  }

  private async _run<T>(
    send: () => Promise<HttpResponse<unknown>>,
    parse: Parse<T>,
  ): Promise<ApiResult<T>> {
    let response: HttpResponse<unknown>;
    this._activity.running += 1;
    try {
      response = await send();
    } catch (error) {
      return new ApiFailed(failureOfError(error));
    } finally {
      this._activity.running -= 1;
      if (this._activity.running === 0) {
        for (const resolve of this._activity.quiet.splice(0)) resolve();
      }
    }
    const status = response.status || 0;
    if (status < 200 || status > 299) {
      return new ApiFailed(ApiFailure.fromResponse(status, response.body, response.headers));
    }
    try {
      return new ApiSuccess(parse(response.body));
    } catch (error) {
      // A body of the wrong shape is a failure like any other, not an exception for the screen.
      return new ApiFailed(
        new ApiFailure(FailureKind.unknown, error instanceof Error ? error.message : ""),
      );
    }
  }
}

function failureOfError(error: unknown): ApiFailure {
  if (!(error instanceof HttpClientError)) {
    return new ApiFailure(FailureKind.unknown, error instanceof Error ? error.message : "");
  }
  const offline =
    error.type === "connection" ||
    error.type === "connectTimeout" ||
    error.type === "receiveTimeout";
  return new ApiFailure(offline ? FailureKind.offline : FailureKind.unknown, error.message);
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
