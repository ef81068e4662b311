/// <reference types="vitest/config" />
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { eagerCompile } from "./build/eager_compile";
import { materialIcons } from "./build/material_icons";
import { precompress } from "./build/precompress";
import { preloadFont } from "./build/preload_font";

export default defineConfig({
  plugins: [
    materialIcons(),
    react(),
    preloadFont("roboto-latin-wght-normal"),
    eagerCompile(["home_route", "home_first_loads"]),
    // The app shell for a browser reload without a connection. "prompt": a new version waits
    // until the app lets it in (`core/platform/app_shell.ts`), never under a waiting outbox.
    VitePWA({
      registerType: "prompt",
      injectRegister: false,
      // Lets a browser add the app to the home screen; the icons come from public/logo.svg
      // (scripts/generate_icons.mjs).
      manifest: {
        id: "/",
        name: "Korvello",
        short_name: "Korvello",
        lang: "nl",
        start_url: "/",
        scope: "/",
        display: "standalone",
        background_color: "#EEF1F7",
        theme_color: "#EEF1F7",
        icons: [
          { src: "/pwa-64x64.png", sizes: "64x64", type: "image/png" },
          { src: "/pwa-192x192.png", sizes: "192x192", type: "image/png" },
          { src: "/pwa-512x512.png", sizes: "512x512", type: "image/png" },
          {
            src: "/maskable-icon-512x512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      workbox: {
        globPatterns: ["**/*.{js,mjs,css,html,svg,woff2,woff,png,ico}"],
        // The PDF renderer's worker is larger than the default limit.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: "/index.html",
        // The back office's answers are never cached here: the outbox and the device store own them.
        navigateFallbackDenylist: [/^\/api\//],
        runtimeCaching: [],
      },
    }),
    precompress(),
  ],
  base: "/",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: false,
  },
  test: {
    environment: "jsdom",
    setupFiles: ["./test/setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "test/**/*.test.{ts,tsx}"],
    css: { modules: { classNameStrategy: "non-scoped" } },
    // Component tests render whole pages; on a busy machine they need more than the default 5 s.
    testTimeout: 20_000,
  },
});
