/*
 * Sets the lint rules for the TypeScript sources and turns the program's layers into import rules,
 * so that an import in the wrong direction is a lint error. General rules come first, then rules
 * that need type information, then extra ones for the React pages and the contract kit. A file
 * gets every block whose pattern matches it, so a page under src is checked by several at once.
 */
import tseslint from "typescript-eslint";
import importPlugin from "eslint-plugin-import";
import reactHooks from "eslint-plugin-react-hooks";
import jsxA11y from "eslint-plugin-jsx-a11y";

/**
 * Each name yields one import zone below. For "wallet", imports from src/features are refused
 * except from wallet itself and from the index.ts of the other six, so features meet only through
 * their index files. A new feature folder must be added here: without its name it has no zone of
 * its own, and the others may not import its index.
 */
const features = ["accounts", "wallet", "games", "loyalty", "content", "engagement", "profile"];

/**
 * Order matters: where two matching blocks set the same rule, the later one wins. The first object
 * holds nothing but ignores, which makes it apply to the whole run; beside other keys it would
 * limit that one block only.
 */
export default tseslint.config(
  { ignores: ["dist", "dist-*", "node_modules", "server/cdn", "public", "coverage"] },
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { import: importPlugin, "react-hooks": reactHooks },
    settings: { "import/resolver": { typescript: true, node: true } },
    rules: {
      "no-console": "error",
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "import/no-cycle": "error",
      "import/no-restricted-paths": [
        "error",
        {
          zones: [
            // Layers point down: app → features → ui → core → platform → base.
            { target: "./src/features", from: "./src/app", message: "features may not import app" },
            {
              target: "./src/ui",
              from: ["./src/features", "./src/app"],
              message: "ui imports no feature and not app",
            },
            {
              target: "./src/core",
              from: ["./src/ui", "./src/features", "./src/app"],
              message: "core imports no ui, feature or app",
            },
            {
              target: "./src/platform",
              from: ["./src/core", "./src/ui", "./src/features", "./src/app"],
              message: "platform imports only base",
            },
            {
              target: "./src/base",
              from: ["./src/platform", "./src/core", "./src/ui", "./src/features", "./src/app"],
              message: "base imports nothing of the app",
            },
            { target: "./src", from: "./server" },
            ...features.map((f) => ({
              target: `./src/features/${f}`,
              from: "./src/features",
              except: [`./${f}`, ...features.filter((o) => o !== f).map((o) => `./${o}/index.ts`)],
            })),
          ],
        },
      ],
    },
  },
  {
    // Type-aware rules, where they catch real faults: a promise nobody waits for or catches, a promise
    // handed where nothing awaits it.
    files: ["**/*.{ts,tsx}"],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      "@typescript-eslint/no-floating-promises": [
        "error",
        // A test's act() around synchronous work has done its work when it returns.
        {
          allowForKnownSafeCalls: [{ from: "package", name: "act", package: "react" }],
        },
      ],
      "@typescript-eslint/no-misused-promises": ["error", { checksVoidReturn: { attributes: false } }],
    },
  },
  { files: ["src/**/*.tsx"], ...jsxA11y.flatConfigs.recommended },
  {
    // The contract kit runs under Node on the app's plain definitions: no React, no pages.
    files: ["contract/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: ["react", "react-dom", "@mui/*", "@emotion/*", "**/*.tsx", "**/ui/**", "**/platform/**"],
        },
      ],
    },
  },
);
