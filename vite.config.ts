import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { readdir, readFile, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import { defineConfig, loadEnv, type LogLevel, type Plugin, type Rolldown, type UserConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { readConfig } from "./src/base/config/config.ts";
import { contentSecurityPolicy } from "./src/base/config/contentSecurityPolicy.ts";
import { EARLY_MODULES, SPLASH_TIME_MODULES } from "./scripts/firstScreen.ts";
import { androidAssetLinks } from "./scripts/androidApp.ts";

const root = path.dirname(fileURLToPath(import.meta.url));
/** The output folder by setting; `--outDir` on the command line wins over it. */
const outDir = process.env.APP_OUT_DIR ?? "dist";
/** The output folder Vite resolved (whichever way it was chosen), known once the configuration is. */
let builtDir = "";
let workerLogLevel: LogLevel = "info";

function resolvedOutDir(): Plugin {
  return {
    name: "resolved-out-dir",
    apply: "build",
    configResolved: (c) => void (builtDir = path.resolve(c.root, c.build.outDir)),
  };
}

interface ShellEntry {
  url: string;
  revision: string | null;
  size: number;
  integrity?: string;
  lazy?: boolean;
  onDemand?: boolean;
}

/** The script and style files the first screen and the splash load, known once the bundle is. */
const startFiles = new Set<string>();

function firstScreenFiles(): Plugin {
  return {
    name: "first-screen-files",
    apply: "build",
    generateBundle(_, bundle) {
      startFiles.clear();
      const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
      const splash = new Set(SPLASH_TIME_MODULES.map((m) => path.resolve(root, m)));
      const early = EARLY_MODULES.map((m) => path.resolve(root, m));
      const queue = chunks.filter(
        (c) =>
          c.isEntry ||
          (c.facadeModuleId && splash.has(c.facadeModuleId)) ||
          early.some((m) => c.moduleIds.includes(m)),
      );
      const byFile = new Map(chunks.map((c) => [c.fileName, c]));
      while (queue.length) {
        const chunk = queue.shift()!;
        if (startFiles.has(chunk.fileName)) continue;
        startFiles.add(chunk.fileName);
        for (const css of chunk.viteMetadata?.importedCss ?? []) startFiles.add(css);
        for (const imported of chunk.imports) {
          const next = byFile.get(imported);
          if (next) queue.push(next);
        }
      }
    },
  };
}

/**
 * The app's theme uses no CSS variables, yet the toolkit's ThemeProvider and createTheme take in the
 * code for such themes (about 10 KB of gzip on the first screen). Those two modules are built as
 * stand-ins that refuse a CSS-variable theme, so one asked for later fails at once. They keep their
 * imports (unused, so nothing of them is bundled) for the start-up's chunking, which follows them.
 */
function withoutCssVariableThemes(): Plugin {
  const refusal = "throw new Error('This build of the app has no CSS-variable themes (vite.config.ts)')";
  const standIns: Record<string, string> = {
    "createThemeWithVars.mjs": `export const createGetCssVar = () => { ${refusal}; };
export default function createThemeWithVars() { ${refusal}; }`,
    "ThemeProviderWithVars.mjs": `export const CssVarsProvider = () => { ${refusal}; };
export const Experimental_CssVarsProvider = CssVarsProvider;
export const useColorScheme = () => { ${refusal}; };
export const getInitColorSchemeScript = () => { ${refusal}; };`,
  };
  return {
    name: "without-css-variable-themes",
    enforce: "pre",
    apply: "build",
    async load(id) {
      const m = /[\\/]@mui[\\/]material[\\/]styles[\\/]([A-Za-z]+\.mjs)$/.exec(id);
      const standIn = m && standIns[m[1]!];
      if (!standIn) return null;
      const source = await readFile(id, "utf8");
      const imports = [...source.matchAll(/^import [^;]*?from (["'][^"']+["']);/gms)].map(
        (i) => `import ${i[1]};`,
      );
      return `${imports.join("\n")}\n${standIn}\n`;
    },
  };
}

/**
 * For `npm run size`: each chunk's modules with the size of the code they left in it, so the report
 * can say what the first screen carries.
 */
function moduleSizes(): Plugin {
  return {
    name: "module-sizes",
    apply: "build",
    generateBundle(_, bundle) {
      if (process.env.APP_BUILD_MANIFEST !== "1") return;
      const chunks: Record<string, Record<string, number>> = {};
      for (const c of Object.values(bundle)) {
        if (c.type !== "chunk") continue;
        chunks[c.fileName] = Object.fromEntries(
          Object.entries(c.modules).map(([id, m]) => [path.relative(root, id), m.renderedLength]),
        );
      }
      this.emitFile({ type: "asset", fileName: ".vite/modules.json", source: JSON.stringify(chunks) });
    },
  };
}

/** The Bengali face loads on a Bengali screen only (unicode-range); precaching it would undo that. */
const ON_DEMAND = /(^|\/)noto-sans-bengali-[^/]*\.woff2$/;

/**
 * The entry evaluates the first screen in steps, each a dynamic import. A step that the bundler gave a
 * file of its own is announced in index.html beside the entry's static imports, so it arrives with
 * them (and `npm run size`, which counts what index.html loads, counts it) rather than one round trip
 * later.
 */
function announceStartSteps(): Plugin {
  let base = "/";
  return {
    name: "announce-start-steps",
    apply: "build",
    configResolved: (c) => void (base = c.base),
    generateBundle: {
      order: "post",
      handler(_, bundle) {
        const html = bundle["index.html"];
        const main = this.getModuleInfo(path.resolve(root, "src/main.tsx"));
        if (!html || html.type !== "asset" || !main) return;
        const splash = new Set(SPLASH_TIME_MODULES.map((m) => path.resolve(root, m)));
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const early = EARLY_MODULES.map((m) => path.resolve(root, m));
        const queue = [
          ...main.dynamicallyImportedIds
            .filter((id) => !splash.has(id))
            .flatMap((id) => chunks.filter((c) => c.facadeModuleId === id)),
          // Run by the splash, fetched with the entry.
          ...chunks.filter((c) => early.some((m) => c.moduleIds.includes(m))),
        ];
        const files = new Set<string>();
        while (queue.length) {
          const chunk = queue.shift()!;
          if (files.has(chunk.fileName)) continue;
          files.add(chunk.fileName);
          for (const imported of chunk.imports) {
            const next = byFile.get(imported);
            if (next) queue.push(next);
          }
        }
        let source = String(html.source);
        const links = [...files]
          .filter((f) => !source.includes(`${base}${f}"`))
          .map((f) => `    <link rel="modulepreload" crossorigin href="${base}${f}">\n`)
          .join("");
        for (const f of files) startFiles.add(f);
        if (!links) return;
        source = source.replace(/\n\s*<\/head>/, (end) => `\n${links.trimEnd()}${end}`);
        html.source = source;
      },
    },
  };
}

/**
 * Writes each shell file's SHA-384 into the worker, so the browser refuses a build with an altered
 * file; another page's scripts and styles are marked lazy (fetched after the first screen's files);
 * the Bengali face is kept by the worker once a Bengali screen has asked for it, not before.
 */
async function withIntegrity(entries: ShellEntry[]) {
  const manifest = await Promise.all(
    entries.map(async (entry) => {
      const bytes = await readFile(path.resolve(builtDir, entry.url));
      const lazy =
        /\.(js|css)$/.test(entry.url) && entry.url.startsWith("assets/") && !startFiles.has(entry.url);
      return {
        ...entry,
        integrity: `sha384-${createHash("sha384").update(bytes).digest("base64")}`,
        ...(lazy ? { lazy: true } : {}),
        ...(ON_DEMAND.test(entry.url) ? { onDemand: true } : {}),
      };
    }),
  );
  return { manifest, warnings: [] };
}

type ChunkingContext = Parameters<
  Extract<Rolldown.CodeSplittingGroup["name"], (...args: never[]) => unknown>
>[1];

/**
 * Two files before the dashboard is drawn: what the entry needs for the splash, and all the dashboard
 * draws with and the splash starts. On a slow network two files arrive in one round trip where dozens
 * take several; the pages that share some of the dashboard's modules load it anyway by then.
 */
function startChunks(): (id: string, ctx: ChunkingContext) => string | null {
  // A library's index names all it has: follow only what a module of ours takes from it, or the whole
  // library would count as reached.
  const isIndex = (ctx: ChunkingContext, id: string) =>
    id.includes("node_modules") && (ctx.getModuleInfo(id)?.importedIds.length ?? 0) > 20;
  const takenFromToolkit = (id: string): string[] => {
    if (id.includes("node_modules") || !/\.[jt]sx?$/.test(id)) return [];
    const source = readFileSync(id, "utf8");
    return [...source.matchAll(/import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*"@mui\/material"/g)].flatMap((m) =>
      m[1]!
        .split(",")
        .map(
          (n) =>
            n
              .trim()
              .replace(/^type\s+/, "")
              .split(/\s+as\s+/)[0]!,
        )
        .filter(Boolean),
    );
  };
  // The module of a widget named from an index: its own folder's index, or a module of its name (in
  // the index's own indexes too: the toolkit's ThemeProvider lives in its styles' index).
  const widgetOf = (ctx: ChunkingContext, index: string, name: string): string | undefined => {
    const indexes = [index];
    for (let i = 0; i < indexes.length && i < 8; i++) {
      const widgets = ctx.getModuleInfo(indexes[i]!)?.importedIds ?? [];
      const widget = widgets.find(
        (w) =>
          (/[\\/]index\.m?js$/.test(w) && w.includes(`/${name}/`)) ||
          new RegExp(`[\\\\/]${name}\\.m?js$`).test(w),
      );
      if (widget) return widget;
      indexes.push(...widgets.filter((w) => /[\\/]index\.m?js$/.test(w) && isIndex(ctx, w)));
    }
    return undefined;
  };
  const closure = (ctx: ChunkingContext, from: string[]) => {
    const seen = new Set<string>();
    const queue = [...from];
    while (queue.length) {
      const id = queue.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      for (const dep of ctx.getModuleInfo(id)?.importedIds ?? []) {
        if (!isIndex(ctx, dep)) {
          queue.push(dep);
          continue;
        }
        for (const name of takenFromToolkit(id)) {
          const widget = widgetOf(ctx, dep, name);
          if (widget) queue.push(widget);
        }
      }
    }
    return seen;
  };
  const main = path.resolve(root, "src/main.tsx");
  // Worked out once per build of the app (the service worker's build has no such entry).
  const byBuild = new WeakMap<object, Map<string, string>>();
  return (id, ctx) => {
    const built = ctx.getModuleInfo(main);
    if (!built) return null;
    let names = byBuild.get(built);
    if (!names) {
      const started = SPLASH_TIME_MODULES.filter((m) => /\.tsx?$/.test(m)).map((m) => path.resolve(root, m));
      // The entry evaluates the first screen in steps, each a dynamic import: they belong with it.
      const steps = built.dynamicallyImportedIds.filter((m) => !started.includes(m));
      const entry = closure(ctx, [main, ...steps]);
      // Each module the splash imports keeps a small file of its own, by its own name.
      const splash = [...closure(ctx, started)].filter((m) => !started.includes(m));
      names = new Map(splash.map((m) => [m, "dashboard"]));
      // The dashboard's data loads, fetched with the entry: a small file apart from the dashboard's.
      for (const m of closure(
        ctx,
        EARLY_MODULES.map((e) => path.resolve(root, e)),
      ))
        names.set(m, "dashboard-data");
      for (const m of entry) names.set(m, "start");
      byBuild.set(built, names);
    }
    return names.get(id) ?? null;
  };
}

const TEXT_FILE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;
// Smaller files gain too little for a second request variant.
const COMPRESS_FROM = 1024;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, as a CDN serves
 * them by "Accept-Encoding". Runs after the service worker is written, so it is compressed too; the
 * worker's manifest lists only the original files, whose hashes are of the uncompressed bytes.
 */
function precompress(): Plugin {
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  return {
    name: "precompress",
    apply: "build",
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        const files = await readdir(builtDir, { recursive: true, withFileTypes: true });
        await Promise.all(
          files
            .filter((f) => f.isFile() && TEXT_FILE.test(f.name))
            .map(async (f) => {
              const file = path.join(f.parentPath, f.name);
              const bytes = await readFile(file);
              // A copy left by an earlier build into the same folder must not stand for this file.
              const keep = async (suffix: string, copy: Buffer | null) =>
                copy && copy.length < bytes.length
                  ? writeFile(file + suffix, copy)
                  : rm(file + suffix, { force: true });
              if (bytes.length < COMPRESS_FROM) {
                await Promise.all([keep(".br", null), keep(".gz", null)]);
                return;
              }
              const [brotli, gzipped] = await Promise.all([
                br(bytes, {
                  params: {
                    [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                    [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
                  },
                }),
                gz(bytes, { level: constants.Z_BEST_COMPRESSION }),
              ]);
              await Promise.all([keep(".br", brotli), keep(".gz", gzipped)]);
            }),
        );
      },
    },
  };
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

/**
 * The built index.html asks for no script itself: its entry and the files announced beside it are
 * started by a small inline script once the splash has been painted. It carries the policy made from
 * this build's own settings, before anything it loads, which admits that one inline script by its hash.
 */
function startAfterPaint(mode: string): Plugin {
  let base = "/";
  return {
    name: "start-after-paint",
    // The development server's hot reload needs inline scripts.
    apply: "build",
    configResolved: (c) => void (base = c.base),
    generateBundle: {
      order: "post",
      handler(_, bundle) {
        const html = bundle["index.html"];
        if (!html || html.type !== "asset") return;
        let source = String(html.source);
        const entries: string[] = [];
        const modules: string[] = [];
        source = source
          .replace(/\n?\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g, (_, src: string) => {
            entries.push(src);
            return "";
          })
          .replace(/\n?\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_, href: string) => {
            modules.push(href);
            return "";
          });
        if (entries.length !== 1 || !entries[0]!.startsWith(base)) {
          throw new Error(`index.html should name one entry script, found ${entries.length}`);
        }
        const boot = readFileSync(path.resolve(root, "src/startAfterPaint.js"), "utf8")
          .replace(/^\/\/.*\n/gm, "")
          .replace("__ENTRY__", JSON.stringify(entries[0]))
          .replace("__MODULES__", JSON.stringify(modules))
          .trim();
        if (/__[A-Z]+__/.test(boot)) throw new Error("src/startAfterPaint.js has a value left to fill in");
        const hash = `sha256-${createHash("sha256").update(boot).digest("base64")}`;
        const body = /\n(\s*)<\/body>/;
        if (!body.test(source)) throw new Error("index.html has no body end to put the start after");
        source = source.replace(body, (end, indent: string) => `\n${indent}  <script>${boot}</script>${end}`);
        const policy = contentSecurityPolicy(readConfig(loadEnv(mode, root, "VITE_")), {
          inlineScripts: [hash],
        });
        const charset = /<meta charset="UTF-8" \/>/;
        if (!charset.test(source))
          throw new Error("index.html has no charset element to put the policy after");
        html.source = source.replace(
          charset,
          (m) => `${m}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  // The deployment settings are checked before anything is built: a malformed or missing one fails it,
  // and the app is handed them checked, so its first screen carries no checker.
  const checked = readConfig(loadEnv(mode, root, "VITE_"));
  return config(mode, checked);
});

const config = (mode: string, checked: ReturnType<typeof readConfig>): UserConfig => ({
  define: { __CHECKED_CONFIG__: JSON.stringify(checked) },
  plugins: [
    resolvedOutDir(),
    firstScreenFiles(),
    moduleSizes(),
    withoutCssVariableThemes(),
    announceStartSteps(),
    startAfterPaint(mode),
    react(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      // A new build waits until the player restarts the app from the update dialog.
      registerType: "prompt",
      injectRegister: false,
      // public/manifest.webmanifest is the app's manifest, linked from index.html.
      manifest: false,
      // The worker's own build is as quiet as the app's (`npm start` asks for warnings and errors only).
      integration: {
        configureOptions: (vite) => void (workerLogLevel = vite.logLevel ?? "info"),
        configureCustomSWViteBuild: (inline) => void (inline.logLevel = workerLogLevel),
      },
      injectManifest: {
        rollupFormat: "iife",
        globPatterns: ["**/*.{js,css,html,woff2,png,svg,webmanifest}"],
        // The fonts' other scripts load only on demand (unicode-range); the app's texts never need them.
        globIgnores: ["**/*-{cyrillic,cyrillic-ext,greek,greek-ext,vietnamese}-*.woff2"],
        manifestTransforms: [withIntegrity],
        buildPlugins: {
          vite: loadEnv(mode, root, "VITE_").VITE_PUSH_MODE === "firebase" ? [] : [workerWithoutFirebase()],
        },
      },
    }),
    androidAssetLinks(loadEnv(mode, root, "VITE_")),
    precompress(),
  ],
  build: {
    outDir,
    // Browsers without modulepreload fetch the start-up's files as the entry imports them; the rest
    // need no stand-in for it on the first screen.
    modulePreload: { polyfill: false },
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // The start-up imports modules of its own group on purpose: each import() is a step that runs
      // that module in a task of its own, not a way to move it into another file.
      checks: { ineffectiveDynamicImport: false },
      output: {
        // The groups hold modules without their imports, so modules must run in their written order.
        strictExecutionOrder: true,
        codeSplitting: {
          groups: [{ name: startChunks(), debugName: "start", includeDependenciesRecursively: false }],
        },
      },
    },
    // For `npm run size`, which follows the chunks the first screen and the splash load.
    manifest: process.env.APP_BUILD_MANIFEST === "1",
  },
});
