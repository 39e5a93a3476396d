/*
 * Runs the reference back end as a process: reads ports and settings from the environment, starts
 * both listeners, prints the ready text and then serves until a signal stops it. The exit code
 * tells how it ended: 2 for a setting that cannot be read, 1 for a failed start, 0 after a
 * requested stop.
 */
import { startReferenceServer } from "./index";
import { serverLog } from "./log";
import { readPort, readSettings, SettingError } from "./settings";
import { readyText } from "./ready";

function port(name: string, fallback: number): number {
  try {
    return readPort(process.env, name, fallback);
  } catch (err) {
    // Only a setting mistake is reduced to its message; anything else keeps its stack.
    if (!(err instanceof SettingError)) throw err;
    serverLog.error(err.message);
    process.exit(2);
  }
}

function settings() {
  try {
    // `npm start` passes --dev-routes; DEV_ROUTES=0 or 1 overrides either way.
    return readSettings(process.env, process.argv.includes("--dev-routes"));
  } catch (err) {
    if (!(err instanceof SettingError)) throw err;
    serverLog.error(err.message);
    process.exit(2);
  }
}

const server = await startReferenceServer({
  operatorPort: port("OPERATOR_PORT", 8787),
  appPort: port("APP_PORT", 8080),
  appDir: process.env.APP_DIR || "dist",
  quiet: process.env.QUIET === "1",
  settings: settings(),
}).catch((err: unknown) => {
  serverLog.error("The reference back end could not start:", err instanceof Error ? err.message : err);
  process.exit(1);
});

serverLog.info(
  readyText({
    appUrl: server.appUrl,
    operatorUrl: server.operatorUrl,
    devUrl: server.devUrl,
    siteCode: server.state.siteCode,
  }),
);

const stop = () => {
  // Exits only once both listeners have closed.
  void server.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
