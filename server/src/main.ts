import { startReferenceServer } from "./index";
import { serverLog } from "./log";
import { demoLogins } from "./state";

function port(name: string, fallback: number): number {
  const v = process.env[name];
  if (v === undefined || v === "") return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    serverLog.error(`${name} must be a port number, got "${v}"`);
    process.exit(2);
  }
  return n;
}

const server = await startReferenceServer({
  operatorPort: port("OPERATOR_PORT", 8787),
  appPort: port("APP_PORT", 8080),
  appDir: process.env.APP_DIR || "dist",
  quiet: process.env.QUIET === "1",
}).catch((err: unknown) => {
  serverLog.error("The reference back end could not start:", err instanceof Error ? err.message : err);
  process.exit(1);
});

const defaults = demoLogins({});
serverLog.info(`\nReference back end
  Open the app:   ${server.appUrl}
  Brand pages:    ${server.appUrl}/brand/
  User API, CDN:  ${server.operatorUrl}/api/ and ${server.operatorUrl}/cdn/${server.state.siteCode}/

Demo logins (mobile / password):`);
demoLogins().forEach((d, i) => {
  // A password chosen by setting is not echoed.
  const shown = d.password === defaults[i]?.password ? d.password : `(from ${d.passwordSetting})`;
  serverLog.info(`  ${d.mobile} / ${shown}   user ${d.userName}`);
});
serverLog.info("");

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
