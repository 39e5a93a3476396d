import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { readConfig } from "./src/core/config/config";
import { contentSecurityPolicy } from "./src/core/config/contentSecurityPolicy";

const root = path.dirname(fileURLToPath(import.meta.url));
const outDir = process.env.APP_OUT_DIR ?? "dist";

interface ShellEntry {
  url: string;
  revision: string | null;
  size: number;
  integrity?: string;
}

/** Writes each shell file's SHA-384 into the worker, so the browser refuses a build with an altered file. */
async function withIntegrity(entries: ShellEntry[]) {
  const manifest = await Promise.all(
    entries.map(async (entry) => {
      const bytes = await readFile(path.resolve(root, outDir, entry.url));
      return { ...entry, integrity: `sha384-${createHash("sha384").update(bytes).digest("base64")}` };
    }),
  );
  return { manifest, warnings: [] };
}

/**
 * The worker of a deployment without Firebase gets an empty background hook in place of the SDK
 * (the SDK's modules have side effects, so an unused import would still ship them).
 */
function workerWithoutFirebase(): Plugin {
  const stub = "\0firebase-sw-off";
  return {
    name: "worker-without-firebase",
    enforce: "pre",
    resolveId: (id) => (/\/firebaseSw(\.ts)?$/.test(id) ? stub : null),
    load: (id) => (id === stub ? "export function startFirebaseBackground() {}" : null),
  };
}

/** The built index.html carries the policy made from this build's own settings, before anything it loads. */
function contentSecurityPolicyMeta(mode: string): Plugin {
  return {
    name: "content-security-policy",
    // The development server's hot reload needs inline scripts.
    apply: "build",
    transformIndexHtml(html) {
      const policy = contentSecurityPolicy(readConfig(loadEnv(mode, root, "VITE_")));
      const charset = /<meta charset="UTF-8" \/>/;
      if (!charset.test(html)) throw new Error("index.html has no charset element to put the policy after");
      return html.replace(
        charset,
        (m) => `${m}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    contentSecurityPolicyMeta(mode),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      // A new build waits until the player restarts the app from the update dialog.
      registerType: "prompt",
      injectRegister: false,
      // public/manifest.webmanifest is the app's manifest, linked from index.html.
      manifest: false,
      injectManifest: {
        rollupFormat: "iife",
        globPatterns: ["**/*.{js,css,html,woff2,png,svg,webmanifest}"],
        // The fonts' other scripts load only on demand (unicode-range); the app's texts never need them.
        // The Bengali face loads on a Bengali screen only (unicode-range); precaching it would undo that.
        globIgnores: [
          "**/*-{cyrillic,cyrillic-ext,greek,greek-ext,vietnamese}-*.woff2",
          "**/noto-sans-bengali-*.woff2",
        ],
        manifestTransforms: [withIntegrity],
        buildPlugins: {
          vite: loadEnv(mode, root, "VITE_").VITE_PUSH_MODE === "firebase" ? [] : [workerWithoutFirebase()],
        },
      },
    }),
  ],
  build: {
    outDir,
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
}));
