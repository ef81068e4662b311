// The signed-in app's chunk, fetched once: the session gate shows it lazily, and starts the
// download early (with the session restore, or once the sign-in page is drawn) so nobody waits
// for it. A failed download is tried again at the next call, not kept as the answer.
type HomeRouteModule = typeof import("./home_route");

let loading: Promise<HomeRouteModule> | null = null;
let loaded: HomeRouteModule | null = null;

/** The chunk once it has arrived, so a page can draw it at once; null before that. */
export function loadedHomeRoute(): HomeRouteModule | null {
  return loaded;
}

export function loadHomeRoute(): Promise<HomeRouteModule> {
  loading ??= import("./home_route")
    .then((module) => {
      loaded = module;
      return module;
    })
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}
