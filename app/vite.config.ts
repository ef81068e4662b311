/// <reference types="vitest/config" />
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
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
