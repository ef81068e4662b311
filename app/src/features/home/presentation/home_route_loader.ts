// The signed-in app's chunk, fetched once: the session gate shows it lazily, and starts the
// download early (with the session restore or the sign-in's requests) so nobody waits for it.
type HomeRouteModule = typeof import("./home_route");

let loading: Promise<HomeRouteModule> | null = null;

export function loadHomeRoute(): Promise<HomeRouteModule> {
  loading ??= import("./home_route");
  return loading;
}
