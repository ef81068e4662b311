// One stack of what the back action closes, newest first: an open dialog or sheet, the drawer, a
// pushed page. Each open entry holds one placeholder in the browser's history, so the browser's back
// (and Android's back button, which goes back in history) closes the newest entry, not the app.
import { isNativePlatform } from "../core/util/native_platform";

interface Entry {
  readonly onBack: () => void;
}

const entries: Entry[] = [];
// Pops caused by our own history.back() (an entry closed by its own button) are not back actions.
let ownPops = 0;
// A placeholder pushed while our own back step is still under way could be the one it removes, so
// it waits for that step to land.
let deferredPushes = 0;
let listening = false;
// Stepping back over placeholders a previous page load left behind (see forgetStalePlaceholders).
let rewinding = false;

const placeholderState = { korvello: true } as const;

function isPlaceholder(state: unknown): boolean {
  return typeof state === "object" && state !== null && "korvello" in state;
}

function pushPlaceholder() {
  if (ownPops > 0 || rewinding) deferredPushes += 1;
  else window.history.pushState(placeholderState, "");
}

function pushDeferred() {
  for (; deferredPushes > 0; deferredPushes -= 1) window.history.pushState(placeholderState, "");
}

function listen() {
  if (listening) return;
  listening = true;
  window.addEventListener("popstate", () => {
    if (rewinding) {
      if (isPlaceholder(window.history.state)) {
        window.history.back();
        return;
      }
      rewinding = false;
      if (ownPops === 0) pushDeferred();
      return;
    }
    if (ownPops > 0) {
      ownPops -= 1;
      if (ownPops === 0) pushDeferred();
      return;
    }
    entries.pop()?.onBack();
  });
  if (isNativePlatform()) {
    void import("@capacitor/app").then(({ App }) =>
      App.addListener("backButton", () => {
        if (entries.length > 0) window.history.back();
        else void App.minimizeApp();
      }),
    );
  }
}

/**
 * Registers something the back action should close. `onBack` runs when the user goes back while it
 * is the newest entry. Call the returned function when it closes by other means; it is safe to call
 * more than once, and after `onBack` ran it does nothing.
 */
export function openBackEntry(onBack: () => void): () => void {
  listen();
  let open = true;
  const entry: Entry = {
    onBack: () => {
      open = false;
      onBack();
    },
  };
  entries.push(entry);
  pushPlaceholder();
  return () => {
    if (!open) return;
    open = false;
    const index = entries.indexOf(entry);
    if (index >= 0) entries.splice(index, 1);
    if (deferredPushes > 0) {
      // Its placeholder was never pushed.
      deferredPushes -= 1;
      return;
    }
    ownPops += 1;
    window.history.back();
  };
}

/**
 * A reload keeps the browser's history but not what the placeholders stood for: back would first
 * land on a dead placeholder and do nothing. Called once at start, this steps back over them, so
 * back behaves as if the app had just been opened.
 */
export function forgetStalePlaceholders(): void {
  if (!isPlaceholder(window.history.state)) return;
  listen();
  rewinding = true;
  window.history.back();
}

/** How many entries are open; for tests. */
export function openBackEntries(): number {
  return entries.length;
}
