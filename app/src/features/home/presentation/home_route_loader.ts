// The signed-in app's chunk, fetched once: the session gate shows it lazily, and starts the
// download early (with the session restore, or once the sign-in page is drawn) so nobody waits
// for it. A failed download is tried again at the next call, not kept as the answer.
type HomeRouteModule = typeof import("./home_route");
type HomeFirstLoadsModule = typeof import("./home_first_loads");

let loading: Promise<HomeRouteModule> | null = null;
let loaded: HomeRouteModule | null = null;
let loadingFirstLoads: Promise<HomeFirstLoadsModule> | null = null;

/** The chunk once it has arrived, so a page can draw it at once; null before that. */
export function loadedHomeRoute(): HomeRouteModule | null {
  return loaded;
}

export function loadHomeRoute(): Promise<HomeRouteModule> {
  // Asked for first: its requests can then leave while the rest of the page's code is read.
  void loadHomeFirstLoads().catch(() => undefined);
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

/** The part of the chunk that starts the home page's first requests, and the repositories they use. */
export function loadHomeFirstLoads(): Promise<HomeFirstLoadsModule> {
  loadingFirstLoads ??= import("./home_first_loads").catch((error: unknown) => {
    loadingFirstLoads = null;
    throw error;
  });
  return loadingFirstLoads;
}
