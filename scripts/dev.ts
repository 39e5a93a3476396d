// `npm run dev`: Vite's development server (hot reload) beside the reference back end, which lets the
// development server's origin in. Ports: OPERATOR_PORT, APP_PORT (the back end) and DEV_PORT (5173).
import { createServer } from "vite";
import { appBuildEnv } from "../server/src/appBuildEnv";
import { startReferenceServer } from "../server/src/index";
import { serverLog } from "../server/src/log";
import { readyText } from "../server/src/ready";
import { readPort, readSettings, SettingError } from "../server/src/settings";

let ports: { operator: number; app: number; dev: number };
let settings: ReturnType<typeof readSettings>;
try {
  ports = {
    operator: readPort(process.env, "OPERATOR_PORT", 8787),
    app: readPort(process.env, "APP_PORT", 8080),
    dev: readPort(process.env, "DEV_PORT", 5173),
  };
  settings = readSettings(process.env, true);
} catch (err) {
  if (!(err instanceof SettingError)) throw err;
  serverLog.error(err.message);
  process.exit(2);
}
const devOrigin = `http://localhost:${ports.dev}`;
process.env.APP_ORIGIN ||= devOrigin;

const backEnd = await startReferenceServer({
  operatorPort: ports.operator,
  appPort: ports.app,
  appDir: process.env.APP_DIR || "dist",
  quiet: process.env.QUIET === "1",
  settings,
}).catch((err: unknown) => {
  serverLog.error("The reference back end could not start:", err instanceof Error ? err.message : err);
  process.exit(1);
});
// The development server reads the settings from the environment; one given there wins.
const operatorPort = Number(new URL(backEnd.operatorUrl).port);
for (const [name, value] of Object.entries(appBuildEnv(operatorPort, Number(new URL(backEnd.appUrl).port))))
  process.env[name] ||= value;
const vite = await createServer({ server: { port: ports.dev, strictPort: true, host: "localhost" } });
await vite.listen();
serverLog.info(
  readyText({
    appUrl: backEnd.appUrl,
    operatorUrl: backEnd.operatorUrl,
    devUrl: backEnd.devUrl,
    siteCode: backEnd.state.siteCode,
  }),
);
serverLog.info(`Development server (hot reload): ${devOrigin}/`);

const stop = () => void Promise.all([vite.close(), backEnd.close()]).then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
