/** The app built for the proxy's address, the reference back end behind the proxy, and the proxy. */
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { startReferenceServer, type ReferenceServer } from "../../server/src/index";
import { root } from "../setup";
import { startFaultProxy, type Armed, type FaultProxy } from "./proxy";

export const PORTS = {
  proxy: Number(process.env.FAULTS_PROXY_PORT ?? 19131),
  operator: Number(process.env.FAULTS_OPERATOR_PORT ?? 19132),
  app: Number(process.env.FAULTS_APP_PORT ?? 19133),
};
export const OUT = "dist-faults";
const proxyUrl = `http://127.0.0.1:${PORTS.proxy}`;
const appOrigin = `http://localhost:${PORTS.app}`;

/** The app's origin for phone `n`: each phone its own name, so the proxy can tell them apart. */
export const phoneOrigin = (n: number) => `http://p${n}.localhost:${PORTS.app}`;

/** Builds the app with every user-API and CDN address at the proxy (FAULTS_SKIP_BUILD=1 reuses it). */
export function buildForProxy(): void {
  if (process.env.FAULTS_SKIP_BUILD === "1" && existsSync(path.join(root, OUT, "index.html"))) return;
  const cdn = `${proxyUrl}/cdn`;
  const run = spawnSync("npx", ["vite", "build", "--outDir", OUT, "--emptyOutDir", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    env: {
      ...process.env,
      NODE_ENV: "production",
      APP_OUT_DIR: OUT,
      VITE_USER_API_BASE: proxyUrl,
      VITE_CDN_BASE: cdn,
      VITE_SITE_CODE: "ZELMORA",
      VITE_DEFAULT_CURRENCY_ICON_URL: `${cdn}/ZELMORA/images/currency/bdt.png`,
      VITE_PRIZE_IMAGE_BASE: `${cdn}/ZELMORA/images/prizes/`,
      VITE_APP_DOWNLOAD_PAGE_URL: `${appOrigin}/brand/download`,
      VITE_BRAND_ORIGIN: appOrigin,
      VITE_BRAND_ORIGIN_PREFIXED: `http://www.localhost:${PORTS.app}`,
      VITE_CHAT_HOST: `chat.localhost:${PORTS.operator}`,
    },
  });
  if (run.status !== 0) throw new Error(`vite build failed (${run.status})`);
}

export interface Stack {
  server: ReferenceServer;
  proxy: FaultProxy;
  /** Arms (or, with undefined, disarms) a fault for one phone. */
  arm(phone: number, armed: Armed | undefined): void;
  close(): Promise<void>;
}

export async function startStack(): Promise<Stack> {
  const server = await startReferenceServer({
    operatorPort: PORTS.operator,
    appPort: PORTS.app,
    appDir: OUT,
    quiet: true,
    // Every phone comes from 127.0.0.1 and logs in many times.
    settings: { devRoutes: true, loginFailuresPerClient: 100_000, otpRequestsPerClient: 100_000 },
  });
  const armed = new Map<string, Armed>();
  const proxy = await startFaultProxy({
    port: PORTS.proxy,
    upstream: server.operatorUrl,
    appOrigin,
    armedFor: (origin) => armed.get(origin),
  }).catch(async (e: unknown) => {
    await server.close();
    throw e;
  });
  return {
    server,
    proxy,
    arm: (phone, a) => {
      if (a) armed.set(phoneOrigin(phone), a);
      else armed.delete(phoneOrigin(phone));
    },
    close: async () => {
      await proxy.close();
      await server.close();
    },
  };
}
