// The entry point: reads the stored language and whether a session token is kept, then draws the
// provider registry at the root and the session gate under it in one go, so the first screen is
// drawn once (the sign-in form, or the loading screen of a restore) and not in two steps.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./core/theme/app_theme";
import {
  createRegistry,
  largeControlsProvider,
  localeProvider,
  ProviderRegistry,
  tokenStoreProvider,
} from "./app/providers";
import { isNativePlatform } from "./core/util/native_platform";
import { whenIdle } from "./core/util/when_idle";
import { forgetStalePlaceholders } from "./design/back_stack";
import { loadHomeRoute } from "./features/home/presentation/home_route_loader";
import { KorvelloApp } from "./korvello_app";

async function storedStart(registry: ReturnType<typeof createRegistry>): Promise<boolean> {
  const tokens = registry.get(tokenStoreProvider);
  try {
    const [language, token, large] = await Promise.all([
      tokens.readLanguage(),
      tokens.read(),
      tokens.readLargeControls(),
    ]);
    if (language) registry.set(localeProvider, language);
    registry.set(largeControlsProvider, large);
    return token !== null;
  } catch {
    // A store that cannot be read holds no session.
    return false;
  }
}

// A reload leaves the history entries of the pages that were open; step back over them first.
forgetStalePlaceholders();

const root = document.getElementById("root");
if (root) {
  const registry = createRegistry();
  void storedStart(registry).then((storedToken) => {
    // A session to restore opens the home page: its code loads while the token is checked.
    if (storedToken) void loadHomeRoute();
    createRoot(root).render(
      <StrictMode>
        <ProviderRegistry store={registry}>
          <KorvelloApp storedToken={storedToken} />
        </ProviderRegistry>
      </StrictMode>,
    );
    // The app shell for reloads without a connection, once the first screen is drawn; a built
    // browser app only: the Android app has its files on the device, a dev server its own.
    if (import.meta.env.PROD && !isNativePlatform()) {
      void whenIdle()
        .then(() => import("./app/app_shell"))
        .then((shell) => shell.registerAppShell(registry));
    }
  });
}
