import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: process.env.APP_OUT_DIR ?? "dist",
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
});
