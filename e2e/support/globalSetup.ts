import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { answerCheck } from "../../contract/answerCheck";
import { startReferenceServer } from "../../server/src/index";
import { buildEnv, E2E } from "./env";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

function buildApp(): void {
  const built = existsSync(path.join(root, E2E.appDir, "index.html"));
  // Both conditions count: with the flag set but no index.html, the build still runs. A reused
  // build keeps the addresses compiled into it, so changed ports need a new one.
  if (process.env.E2E_SKIP_BUILD === "1" && built) return;
  const run = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    // Vitest sets NODE_ENV=test, which would give the journeys a development build of React.
    env: { ...process.env, ...buildEnv(), NODE_ENV: "production" },
  });
  // The status is null when npx could not start or was killed by a signal, which also fails here.
  if (run.status !== 0) throw new Error(`The test build of the app failed (vite build exit ${run.status}).`);
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  buildApp();
  // What the journeys make the back end answer is held to the contract's document, as its own tests are.
  const described = answerCheck({ userApi: "", cdn: "/cdn/ZELMORA" });
  const server = await startReferenceServer({
    operatorPort: E2E.operatorPort,
    appPort: E2E.appPort,
    appDir: E2E.appDir,
    quiet: true,
    // Every journey comes from 127.0.0.1, so the per-address limits would count the whole suite.
    settings: { devRoutes: true, loginFailuresPerClient: 10_000, otpRequestsPerClient: 10_000 },
    requestLogEntries: 200_000,
    requestLogBytes: 512 * 1024 * 1024,
    answers: (a) => described.see(a),
  }).catch((err: unknown) => {
    throw new Error(
      `The reference back end could not listen on ports ${E2E.operatorPort} and ${E2E.appPort} ` +
        `(is another test run going on?): ${String(err)}`,
    );
  });
  project.provide("e2e", {
    operatorUrl: server.operatorUrl,
    cdnBase: `${server.operatorUrl}/cdn`,
    appUrl: server.appUrl,
    siteCode: server.state.siteCode,
    requestLogKey: server.ctx.requestLog.key,
  });
  return async () => {
    await server.close();
    const found = described.take();
    if (found.length > 0) {
      throw new Error(`Answers that contract/openapi.json does not describe:\n${found.join("\n")}`);
    }
  };
}
