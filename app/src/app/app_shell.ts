/// <reference types="vite-plugin-pwa/vanillajs" />
// The service worker that keeps the app's own files, so a browser reload without a connection
// still opens the app. Loaded after the first screen, in a plain browser build only: the Android
// app serves its files from the device itself.
import { registerSW } from "virtual:pwa-register";
import { deviceStoreProvider } from "../features/visits/data/outbox/outbox_providers";
import { appUpdateOffer } from "./app_update_offer";
import type { Registry } from "./providers";

export function registerAppShell(registry: Registry): void {
  if (!("serviceWorker" in navigator)) return;
  const update = registerSW({
    // A new version reloads the page: it takes over at once only when no change waits on the
    // device (of any user), else when the user says so.
    onNeedRefresh: () => {
      void registry
        .get(deviceStoreProvider)
        .actions()
        .then(
          (actions) => actions.length === 0,
          // A queue that cannot be read may hold changes.
          () => false,
        )
        .then((nothingWaits) => {
          if (nothingWaits) void update();
          else appUpdateOffer.value = () => update();
        });
    },
  });
}
