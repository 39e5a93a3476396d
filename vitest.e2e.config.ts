import { defineConfig } from "vitest/config";

// Browser journeys: the built app in Chromium against the reference back end (see e2e/support/).
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/support/globalSetup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Files run side by side: each test makes its own players, and no test resets the shared state.
    fileParallelism: true,
  },
});
