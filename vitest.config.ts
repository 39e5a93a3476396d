import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    environment: "jsdom",
    // The app's own origin is the brand's, as deployed: a web view can read a frame only there.
    environmentOptions: { jsdom: { url: "http://localhost:8080/" } },
    include: [
      "src/**/*.test.{ts,tsx}",
      "server/**/*.test.ts",
      "scripts/**/*.test.ts",
      "contract/**/*.test.ts",
      "bench/**/*.test.ts",
    ],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    // page tests run many at once on a loaded machine; a slow render is not a failure
    testTimeout: 20_000,
  },
});
