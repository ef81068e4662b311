// The underlying HTTP client: the platform's fetch, configured once with a base address, default
// headers, request interceptors and time-outs. Every status comes back as a response; only transport
// problems are thrown, as HttpClientError.

export type HttpClientErrorType =
  "connection" | "connectTimeout" | "receiveTimeout" | "cancel" | "other";

export class HttpClientError extends Error {
  override readonly name = "HttpClientError";
  constructor(
    readonly type: HttpClientErrorType,
    message: string,
  ) {
    super(message);
  }
}

export type QueryParams = Readonly<Record<string, string | number>>;

export type ResponseType = "json" | "bytes" | "stream";

export interface HttpRequest {
  readonly method: "GET" | "POST" | "PUT" | "DELETE";
  /** Relative to the base address (starting with "/"), or an absolute address. */
  readonly path: string;
  readonly query?: QueryParams;
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent JSON-encoded when not undefined. */
  readonly json?: unknown;
  /** Sent as multipart; the browser sets the content type with its boundary. */
  readonly form?: FormData;
  /** "json" by default. */
  readonly responseType?: ResponseType;
  /** This request's own receive time-out, instead of the client's. */
  readonly receiveTimeoutMs?: number;
  /** Aborting it cancels the request (an HttpClientError of type "cancel"). */
  readonly signal?: AbortSignal;
}

/** What an interceptor may change before the request goes out. */
export interface OutgoingRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: Headers;
}

export type RequestInterceptor = (request: OutgoingRequest) => void | Promise<void>;

export interface HttpResponse<B> {
  readonly status: number;
  readonly headers: Headers;
  readonly body: B;
}

export type FetchFunction = (input: URL, init: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  baseUrl: string;
  defaultHeaders?: Readonly<Record<string, string>>;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  fetch?: FetchFunction;
}

const defaultConnectTimeoutMs = 10_000;
const defaultReceiveTimeoutMs = 30_000;

export class HttpClient {
  readonly baseUrl: string;
  readonly interceptors: RequestInterceptor[] = [];
  private readonly _defaultHeaders: Readonly<Record<string, string>>;
  private readonly _connectTimeoutMs: number;
  private readonly _receiveTimeoutMs: number;
  private readonly _fetch: FetchFunction;

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, "");
    this._defaultHeaders = options.defaultHeaders ?? {};
    this._connectTimeoutMs = options.connectTimeoutMs ?? defaultConnectTimeoutMs;
    this._receiveTimeoutMs = options.receiveTimeoutMs ?? defaultReceiveTimeoutMs;
    // Looked up per call, so a fetch replaced on the global object later is honoured.
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  send(request: HttpRequest & { responseType: "bytes" }): Promise<HttpResponse<Uint8Array>>;
  send(
    request: HttpRequest & { responseType: "stream" },
  ): Promise<HttpResponse<ReadableStream<Uint8Array>>>;
  send(request: HttpRequest): Promise<HttpResponse<unknown>>;
  async send(request: HttpRequest): Promise<HttpResponse<unknown>> {
    const url = this._urlOf(request.path, request.query);
    const headers = new Headers(this._defaultHeaders);
    if (request.form) headers.delete("Content-Type");
    for (const [name, value] of Object.entries(request.headers ?? {})) headers.set(name, value);
    try {
      for (const interceptor of this.interceptors) {
        await interceptor({ method: request.method, url, headers });
      }
    } catch (error) {
      throw new HttpClientError("other", descriptionOf(error));
    }

    const exchange = new Exchange(request, this._connectTimeoutMs, this._receiveTimeoutMs);
    let response: Response;
    try {
      response = await this._fetch(url, {
        method: request.method,
        headers,
        body:
          request.form ?? (request.json === undefined ? undefined : JSON.stringify(request.json)),
        signal: exchange.signal,
        // Redirects come back as they are, not followed; nothing is answered from the browser cache.
        redirect: "manual",
        cache: "no-store",
      });
    } catch (error) {
      exchange.finish();
      throw exchange.errorFor(error);
    }
    exchange.headersArrived();

    if (request.responseType === "stream") {
      return {
        status: response.status,
        headers: response.headers,
        body: exchange.guard(response.body),
      };
    }
    try {
      const body =
        request.responseType === "bytes"
          ? new Uint8Array(await response.arrayBuffer())
          : decodeBody(await response.text(), response.headers.get("Content-Type"));
      return { status: response.status, headers: response.headers, body };
    } catch (error) {
      throw error instanceof HttpClientError ? error : exchange.errorFor(error);
    } finally {
      exchange.finish();
    }
  }

  private _urlOf(path: string, query: QueryParams | undefined): URL {
    const url = /^[a-z][a-z\d+.-]*:/i.test(path) ? new URL(path) : new URL(this.baseUrl + path);
    for (const [name, value] of Object.entries(query ?? {})) {
      url.searchParams.append(name, String(value));
    }
    return url;
  }
}

/** Whether a content type marks its body as JSON (application/json or a "+json" type). */
export function isJsonContentType(contentType: string | null): boolean {
  const mediaType = (contentType ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
  return mediaType === "application/json" || mediaType.endsWith("+json");
}

/** A body as the client hands it back: undefined when empty, decoded when JSON, else the text. */
export function decodeBody(text: string, contentType: string | null): unknown {
  if (text === "") return undefined;
  if (!isJsonContentType(contentType)) return text;
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new HttpClientError("other", descriptionOf(error));
  }
}

function descriptionOf(error: unknown): string {
  return error instanceof Error ? error.message : "";
}

/** The time-outs and the cancellation of one request, all ending in one abort. */
class Exchange {
  private readonly _controller = new AbortController();
  private _reason: HttpClientErrorType | null = null;
  private _message = "";
  private readonly _headersTimer: ReturnType<typeof setTimeout>;
  private _wholeTimer: ReturnType<typeof setTimeout>;
  private readonly _wholeMs: number;
  private readonly _external: AbortSignal | undefined;
  private readonly _onExternalAbort = () => this._abort("cancel", "");

  constructor(request: HttpRequest, connectTimeoutMs: number, receiveTimeoutMs: number) {
    const ownReceive = request.receiveTimeoutMs;
    // The connect time-out limits the wait for the response headers, or the request's own receive
    // time-out does when it has one; the receive time-out limits everything from sending to the full body.
    const headersMs = ownReceive ?? connectTimeoutMs;
    const wholeMs = ownReceive ?? receiveTimeoutMs;
    const headersReason = ownReceive === undefined ? "connectTimeout" : "receiveTimeout";
    this._headersTimer = setTimeout(
      () => this._abort(headersReason, `No response within ${headersMs} ms`),
      headersMs,
    );
    this._wholeMs = wholeMs;
    this._wholeTimer = this._startWholeTimer();
    this._external = request.signal;
    if (this._external?.aborted) this._onExternalAbort();
    else this._external?.addEventListener("abort", this._onExternalAbort);
  }

  get signal(): AbortSignal {
    return this._controller.signal;
  }

  private _startWholeTimer(): ReturnType<typeof setTimeout> {
    return setTimeout(
      () => this._abort("receiveTimeout", `No complete response within ${this._wholeMs} ms`),
      this._wholeMs,
    );
  }

  headersArrived(): void {
    clearTimeout(this._headersTimer);
  }

  finish(): void {
    clearTimeout(this._headersTimer);
    clearTimeout(this._wholeTimer);
    this._external?.removeEventListener("abort", this._onExternalAbort);
  }

  /** The HttpClientError for an error of fetch or of reading the body. */
  errorFor(error: unknown): HttpClientError {
    if (this._reason !== null) return new HttpClientError(this._reason, this._message);
    // fetch reports every network failure (refused, unreachable, reset) as a TypeError.
    if (error instanceof TypeError) return new HttpClientError("connection", error.message);
    return new HttpClientError("other", descriptionOf(error));
  }

  /**
   * The body stream, ending the exchange when it is read to its end, fails or is cancelled. A
   * streamed body may take as long as it likes; the receive time-out limits each silence.
   */
  guard(body: ReadableStream<Uint8Array> | null): ReadableStream<Uint8Array> {
    if (body === null) {
      this.finish();
      return new ReadableStream({ start: (controller) => controller.close() });
    }
    const reader = body.getReader();
    return new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        try {
          const { done, value } = await reader.read();
          if (done) {
            this.finish();
            controller.close();
          } else {
            clearTimeout(this._wholeTimer);
            this._wholeTimer = this._startWholeTimer();
            controller.enqueue(value);
          }
        } catch (error) {
          this.finish();
          controller.error(this.errorFor(error));
        }
      },
      cancel: async (reason) => {
        this.finish();
        await reader.cancel(reason);
      },
    });
  }

  private _abort(reason: HttpClientErrorType, message: string): void {
    if (this._reason !== null) return;
    this._reason = reason;
    this._message = message;
    this._controller.abort();
  }
}
