// Whether the app runs inside the Android app. Capacitor's native bridge sets `window.Capacitor`
// before the page's scripts run, so the check needs no @capacitor/core, which the first screen
// then does without.
interface NativeBridge {
  isNativePlatform?: () => boolean;
}

export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
