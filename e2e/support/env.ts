import { appBuildEnv } from "../../server/src/appBuildEnv";

function portFrom(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === "") return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`${name} is not a port: "${raw}"`);
  return port;
}

// Ports and build folder can be moved, so that two test runs can share one machine.
const operatorPort = portFrom("E2E_OPERATOR_PORT", 18787);
const appPort = portFrom("E2E_APP_PORT", 18080);

/** The addresses the test build of the app is made for, and where the reference back end listens. */
export const E2E = {
  operatorPort,
  appPort,
  operatorUrl: `http://127.0.0.1:${operatorPort}`,
  cdnBase: `http://127.0.0.1:${operatorPort}/cdn`,
  appUrl: `http://localhost:${appPort}`,
  appDir: process.env.E2E_APP_DIR || "dist-e2e",
} as const;

export type E2eUrls = {
  operatorUrl: string;
  cdnBase: string;
  appUrl: string;
  siteCode: string;
  /** The key that opens the secrets the back end's request log keeps masked. */
  requestLogKey: string;
};

declare module "vitest" {
  export interface ProvidedContext {
    e2e: E2eUrls;
  }
}

/** Build-time settings of the test build; every address points at the test ports. */
export function buildEnv(): Record<string, string> {
  return { APP_OUT_DIR: E2E.appDir, ...appBuildEnv(E2E.operatorPort, E2E.appPort) };
}
