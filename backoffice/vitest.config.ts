import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts"],
    // Every test file seeds its own database (password hashes, generated drawings): slow on a busy machine.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
