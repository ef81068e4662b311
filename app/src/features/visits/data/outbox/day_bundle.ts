// The day's reads ahead in one trip: the back office answers every part the day's visits need
// offline in one bundle, and each part is kept on the device under the same key as the request
// it stands for, so the offline reads find it where they always look. The bundle's ETag is kept
// too: a refresh while nothing changed is answered 304 and transfers nothing.
import type { ApiClient } from "../../../../core/network/api_client";
import {
  ApiFailed,
  ApiFailure,
  type ApiResult,
  ApiSuccess,
  FailureKind,
} from "../../../../core/network/api_result";
import type { QueryParams } from "../../../../core/network/http_client";
import type { DeviceStore } from "./device_store";

export const DAY_BUNDLE_PATH = "/visits/day-bundle";

export interface BundlePart {
  readonly path: string;
  readonly body: unknown;
}

/** What a bundle brought: its parts, none when nothing changed since the kept one. */
export interface DayBundle {
  readonly parts: readonly BundlePart[];
  readonly unchanged: boolean;
}

export const DayBundle = {
  fromJson(json: unknown): DayBundle {
    const parts = (json as { parts?: unknown } | null)?.parts;
    if (!Array.isArray(parts)) throw new Error("The day bundle holds no parts");
    return {
      parts: parts.map((part: unknown) => {
        const { path, body } = (part ?? {}) as { path?: unknown; body?: unknown };
        if (typeof path !== "string") throw new Error("A part of the day bundle has no path");
        return { path, body };
      }),
      unchanged: false,
    };
  },
};

interface KeptTag {
  readonly etag: string;
}

/**
 * Fetches the bundle, asking the server to answer 304 when the kept copy is current, and keeps
 * each part through `keep` (which knows the key and stores only what is kept offline). The tag
 * is kept last, so a bundle not wholly stored is fetched whole again.
 */
export async function fetchDayBundle(
  inner: ApiClient,
  store: DeviceStore,
  query: QueryParams,
  keep: (part: BundlePart) => Promise<void>,
  tagKey: string,
): Promise<ApiResult<DayBundle>> {
  const kept = (await store.cached(tagKey).catch(() => undefined)) as KeptTag | undefined;
  const etag = typeof kept?.etag === "string" ? kept.etag : null;
  let response: Awaited<ReturnType<ApiClient["raw"]["send"]>>;
  try {
    response = await inner.raw.send({
      method: "GET",
      path: DAY_BUNDLE_PATH,
      query,
      headers: etag === null ? {} : { "If-None-Match": etag },
    });
  } catch (error) {
    return new ApiFailed(
      new ApiFailure(FailureKind.offline, error instanceof Error ? error.message : ""),
    );
  }
  if (response.status === 304 && etag !== null) {
    return new ApiSuccess({ parts: [], unchanged: true });
  }
  if (response.status < 200 || response.status > 299) {
    return new ApiFailed(ApiFailure.fromResponse(response.status, response.body, response.headers));
  }
  let bundle: DayBundle;
  try {
    bundle = DayBundle.fromJson(response.body);
  } catch (error) {
    return new ApiFailed(
      new ApiFailure(FailureKind.unknown, error instanceof Error ? error.message : ""),
    );
  }
  const stored = await Promise.all(
    bundle.parts.map((part) =>
      keep(part).then(
        () => true,
        () => false,
      ),
    ),
  );
  const tag = response.headers.get("ETag");
  if (tag !== null && stored.every(Boolean)) {
    await store.cache(tagKey, { etag: tag } satisfies KeptTag).catch(() => undefined);
  }
  return new ApiSuccess(bundle);
}
