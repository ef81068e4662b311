// The reads a visit needs on site, kept on the device: each answer is stored as it arrives, and
// given back when the device has no connection, so a visit opened in a cellar has what it needs.
import type { ApiClient, Parse } from "../../../../core/network/api_client";
import { type ApiResult, ApiSuccess, FailureKind } from "../../../../core/network/api_result";
import type { QueryParams } from "../../../../core/network/http_client";
import type { DeviceStore } from "./device_store";

/**
 * One visit, its template, floor plans with their drawings, checkpoints and readings, and the
 * threshold above which a reading asks for a corrective action. Lists are
 * not answered from the device: a list screen shows that it is offline and keeps what it showed.
 */
const kept = [
  /^\/visits\/\d+$/,
  /^\/visit-templates\/\d+$/,
  /^\/floor-plans\/\d+$/,
  /^\/checkpoints\/floor-plan\/\d+$/,
  /^\/checkpoints\/\d+\/history$/,
  /^\/gs\//,
  /^\/checkpoint-settings$/,
];

/** The same client (token, base address, transport), its kept reads answered from the device offline. */
export function cachingApiClient(inner: ApiClient, store: DeviceStore): ApiClient {
  const client = Object.create(inner) as ApiClient;
  client.get = <T>(path: string, parse: Parse<T>, query?: QueryParams) =>
    throughCache(store, path, query, parse, (keep) =>
      inner.get(path, (body) => parse(keep(body)), query),
    );
  client.getBytes = (path: string, query?: QueryParams) =>
    throughCache(
      store,
      path,
      query,
      (body) => body as Uint8Array,
      async (keep) => {
        const result = await inner.getBytes(path, query);
        if (result.ok) keep(result.value);
        return result;
      },
    );
  return client;
}

async function throughCache<T>(
  store: DeviceStore,
  path: string,
  query: QueryParams | undefined,
  parse: Parse<T>,
  fetch: (keep: (body: unknown) => unknown) => Promise<ApiResult<T>>,
): Promise<ApiResult<T>> {
  if (!kept.some((pattern) => pattern.test(path))) return fetch((body) => body);
  const key = cacheKey(path, query);
  let body: unknown;
  const result = await fetch((arrived) => {
    body = arrived;
    return arrived;
  });
  if (result.ok) {
    await store.cache(key, body).catch(() => undefined);
    return result;
  }
  if (result.failure.kind !== FailureKind.offline) return result;
  const cached = await store.cached(key).catch(() => undefined);
  if (cached === undefined) return result;
  try {
    return new ApiSuccess(parse(cached));
  } catch {
    return result;
  }
}

function cacheKey(path: string, query: QueryParams | undefined): string {
  const params = Object.entries(query ?? {})
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, value]) => `${name}=${value}`)
    .join("&");
  return `GET ${path}?${params}`;
}
