// The signed-in app's chunk, fetched once: the session gate shows it lazily, and starts the
// download early (with the session restore, or once the sign-in page is drawn) so nobody waits
// for it. The part that starts the page's first requests is a chunk of its own, asked for first.
// A failed download is tried again at the next call, not kept as the answer.
type HomeRouteModule = typeof import("./home_route");

let loaded: HomeRouteModule | null = null;

function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/** The part of the chunk that starts the home page's first requests, and the repositories they use. */
export const loadHomeFirstLoads = loadedOnce(() => import("./home_first_loads"));

const loadHomeChunk = loadedOnce(() =>
  import("./home_route").then((module) => {
    loaded = module;
    return module;
  }),
);

/** The chunk once it has arrived, so a page can draw it at once; null before that. */
export function loadedHomeRoute(): HomeRouteModule | null {
  return loaded;
}

export function loadHomeRoute(): Promise<HomeRouteModule> {
  // Asked for first: its requests can then leave while the rest of the page's code is read.
  void loadHomeFirstLoads().catch(() => undefined);
  return loadHomeChunk();
}
