// The reads a visit needs on site, kept on the device: each answer is stored as it arrives, and
// given back when the device has no connection, so a visit opened in a cellar has what it needs.
import type { ApiClient, Parse } from "../../../../core/network/api_client";
import { type ApiResult, ApiSuccess, FailureKind } from "../../../../core/network/api_result";
import type { QueryParams } from "../../../../core/network/http_client";
import type { Clock } from "../../../../core/util/clock";
import { type BundlePart, DAY_BUNDLE_PATH, type DayBundle, fetchDayBundle } from "./day_bundle";
import type { DeviceStore } from "./device_store";

/**
 * The technician's visits of today, and per visit: the visit, its template, floor plans with their
 * drawings, checkpoints and readings, and the threshold above which a reading asks for a
 * corrective action. Other lists are not answered from the device: a list screen shows that it
 * is offline and keeps what it showed.
 */
const kept = [
  /^\/visits\/today$/,
  /^\/visits\/\d+$/,
  /^\/visit-templates\/\d+$/,
  /^\/floor-plans\/\d+$/,
  /^\/checkpoints\/floor-plan\/\d+$/,
  /^\/checkpoints\/\d+\/history$/,
  /^\/gs\//,
  /^\/checkpoint-settings$/,
];

const keptPath = (path: string) => kept.some((pattern) => pattern.test(path));

type DayBundleReader = (query: QueryParams) => Promise<ApiResult<DayBundle>>;
const dayBundles = new WeakMap<ApiClient, DayBundleReader>();

/** Fetches the day's bundle and keeps its parts as their own requests' copies; null without a device store. */
export function dayBundleReader(api: ApiClient): DayBundleReader | null {
  return dayBundles.get(api) ?? null;
}

/** The same client (token, base address, transport), its kept reads answered from the device offline. */
export function cachingApiClient(inner: ApiClient, store: DeviceStore, clock: Clock): ApiClient {
  const client = Object.create(inner) as ApiClient;
  dayBundles.set(client, (query) => {
    // Every part is read with the organisation's id alone, as its own request would be.
    const partQuery: QueryParams = { tenantId: query.tenantId ?? "" };
    const keepPart = async (part: BundlePart) => {
      if (keptPath(part.path))
        await keepCopy(store, clock, cacheKey(part.path, partQuery), part.body);
    };
    return fetchDayBundle(
      inner,
      store,
      query,
      keepPart,
      `ETAG ${cacheKey(DAY_BUNDLE_PATH, query)}`,
    );
  });
  client.get = <T>(path: string, parse: Parse<T>, query?: QueryParams) =>
    throughCache(store, clock, path, query, parse, (keep) =>
      inner.get(path, (body) => parse(keep(body)), query),
    );
  client.getBytes = (path: string, query?: QueryParams) =>
    throughCache(
      store,
      clock,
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

/** A kept answer and the moment it arrived from the server. */
interface Copy {
  readonly body: unknown;
  readonly keptAt: number;
}

async function throughCache<T>(
  store: DeviceStore,
  clock: Clock,
  path: string,
  query: QueryParams | undefined,
  parse: Parse<T>,
  fetch: (keep: (body: unknown) => unknown) => Promise<ApiResult<T>>,
): Promise<ApiResult<T>> {
  if (!keptPath(path)) return fetch((body) => body);
  const key = cacheKey(path, query);
  let body: unknown;
  const result = await fetch((arrived) => {
    body = arrived;
    return arrived;
  });
  if (result.ok) {
    await keepCopy(store, clock, key, body).catch(() => undefined);
    return result;
  }
  if (result.failure.kind !== FailureKind.offline) return result;
  const cached = await store.cached(key).catch(() => undefined);
  if (cached === undefined) return result;
  try {
    if (!isCopy(cached)) return new ApiSuccess(parse(cached));
    return new ApiSuccess(parse(cached.body), new Date(cached.keptAt));
  } catch {
    return result;
  }
}

function keepCopy(store: DeviceStore, clock: Clock, key: string, body: unknown): Promise<void> {
  const copy: Copy = { body, keptAt: clock().getTime() };
  return store.cache(key, copy);
}

// Answers kept before copies carried their moment are bare bodies; they still serve a visit.
function isCopy(value: unknown): value is Copy {
  if (typeof value !== "object" || value === null) return false;
  const keys = Object.keys(value);
  return (
    keys.length === 2 &&
    "body" in value &&
    typeof (value as { keptAt?: unknown }).keptAt === "number"
  );
}

function cacheKey(path: string, query: QueryParams | undefined): string {
  const params = Object.entries(query ?? {})
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, value]) => `${name}=${value}`)
    .join("&");
  return `GET ${path}?${params}`;
}
