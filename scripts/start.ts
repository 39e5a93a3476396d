// `npm start`: builds the app for the ports the reference back end is given (OPERATOR_PORT, APP_PORT),
// then starts that back end. A `VITE_*` setting given in the environment or a .env file wins.
import { spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";
import { appBuildEnv } from "../server/src/appBuildEnv";
import { serverLog } from "../server/src/log";
import { readPort, SettingError } from "../server/src/settings";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

function fixedPort(name: string, fallback: number): number {
  try {
    const port = readPort(process.env, name, fallback);
    if (port === 0)
      throw new SettingError(`${name}=0 picks a port only once the back end listens: give a port`);
    return port;
  } catch (err) {
    if (!(err instanceof SettingError)) throw err;
    serverLog.error(err.message);
    process.exit(2);
  }
}

const operatorPort = fixedPort("OPERATOR_PORT", 8787);
const appPort = fixedPort("APP_PORT", 8080);
const appDir = process.env.APP_DIR || "dist";

const explicit = Object.fromEntries(
  Object.entries(loadEnv("production", root, "VITE_")).filter(([, v]) => v !== ""),
);
// Vite refuses a second build of the project while one runs; a build into a folder of the caller's own
// (the journeys start this on other ports beside their own builds) cannot clash with it.
const ownFolder = appDir !== "dist" ? ["--bypass-lock"] : [];
const build = spawnSync(
  process.execPath,
  [path.join(root, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "warn", ...ownFolder],
  {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...appBuildEnv(operatorPort, appPort), ...explicit, APP_OUT_DIR: appDir },
  },
);
if (build.status !== 0) {
  serverLog.error(`The app could not be built (vite build exit ${build.status ?? build.signal}).`);
  process.exit(1);
}

// The back end serves what was just built, on the ports it was built for.
process.env.APP_DIR = appDir;
process.env.OPERATOR_PORT = String(operatorPort);
process.env.APP_PORT = String(appPort);
if (!process.argv.includes("--dev-routes")) process.argv.push("--dev-routes");
await import("../server/src/main");
