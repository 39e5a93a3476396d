import tseslint from "typescript-eslint";
import importPlugin from "eslint-plugin-import";
import reactHooks from "eslint-plugin-react-hooks";

const features = ["accounts", "wallet", "games", "loyalty", "content", "engagement"];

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
            { target: "./src/core", from: "./src/features" },
            { target: "./src/core", from: "./src/app" },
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
);
