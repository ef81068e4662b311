// Opens the signature page, loading the pad only when someone signs.
import { Suspense } from "react";
import { ClayProgress } from "../core/theme/clay";
import type { SignatureDrawing } from "../core/util/signature_strokes";
import { lazyScreen } from "./lazy_screen";
import type { Navigator } from "./navigator";
import type { SignatureRouteProps } from "./signature_route";

const LazySignatureRoute = lazyScreen(async () => ({
  default: (await import("./signature_route")).SignatureRoute,
}));

/** The drawing when the pad was saved; null when the page was left without saving. */
export function pushSignaturePage(
  navigator: Navigator,
  props: SignatureRouteProps,
): Promise<SignatureDrawing | null> {
  return navigator.push<SignatureDrawing>(() => (
    <Suspense fallback={<ClayProgress label="…" centred />}>
      <LazySignatureRoute {...props} />
    </Suspense>
  ));
}

/** Loads the signature image code on demand, so the pad's page stays small. */
export async function rasteriseSignatureLazily(drawing: SignatureDrawing): Promise<Uint8Array> {
  const { rasteriseSignature } = await import("../core/util/signature_image");
  return rasteriseSignature(drawing.strokes, drawing.padSize);
}

/** Fetches the pad's code ahead, so a client can sign where the device has no connection. */
export function preloadSignatureModules(): void {
  void import("./signature_route").catch(() => undefined);
  void import("../core/util/signature_image").catch(() => undefined);
}
