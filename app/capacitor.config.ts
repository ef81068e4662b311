import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "nl.korvello.app",
  appName: "Korvello",
  webDir: "dist",
  android: { allowMixedContent: false },
};

export default config;
