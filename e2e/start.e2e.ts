/*
 * Runs the real `npm start` as a child process with its own ports and output directory, then logs
 * a player in through the address it prints. `npmStart` returns the process together with a
 * promise of that address, and the test opens the page only once the promise resolves. The origins
 * of the app's API requests are collected to show that it talks to the back end on the chosen
 * port. Whatever happens, the processes are stopped and the build is deleted at the end.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { rmSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect } from "vitest";
import { it } from "./support/phone";
import { freePort } from "./support/ports";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** Runs `npm start` as a person would, on other ports, and resolves with the app address it prints. */
function npmStart(env: Record<string, string>): { child: ChildProcess; appUrl: Promise<string> } {
  // Drops the `VITE_` settings of the surrounding test run, so they cannot leak into the app that
  // this start builds.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith("VITE_")));
  // `detached` makes the child the leader of a new process group, which lets the test signal the
  // whole group through the negative pid.
  const child = spawn("npm", ["start"], { cwd: root, env: { ...clean, ...env }, detached: true });
  let out = "";
  const appUrl = new Promise<string>((resolve, reject) => {
    const seen = (d: Buffer) => {
      // The label and the address may come in different chunks, so the pattern runs over
      // everything gathered so far. The same text explains a failed start in the error below.
      out += d.toString();
      const url = /Open the app:\s+(\S+)/.exec(out)?.[1];
      if (url) resolve(url);
    };
    child.stdout!.on("data", seen);
    child.stderr!.on("data", seen);
    // A promise settles only once: an exit before the address fails the test, while the exit
    // caused by the final signal changes nothing.
    child.on("exit", (code) => reject(new Error(`npm start exited with ${code}:\n${out}`)));
  });
  return { child, appUrl };
}

describe("npm start", () => {
  it("on other ports builds an app that reaches its back end, and a player logs in", async ({ phone }) => {
    const [operatorPort, appPort] = [await freePort(), await freePort()];
    // The port in the name keeps the output of runs on different ports apart: port 4310 gives
    // "dist-e2e-start-4310".
    const appDir = `dist-e2e-start-${appPort}`;
    const run = npmStart({
      OPERATOR_PORT: String(operatorPort),
      APP_PORT: String(appPort),
      APP_DIR: appDir,
      QUIET: "1",
    });
    // Entered right after the spawn, so a start that fails before printing its address is cleaned
    // up too.
    try {
      const appUrl = await run.appUrl;
      expect(appUrl).toBe(`http://localhost:${appPort}`);
      const { page, pageErrors } = await phone();
      const api: string[] = [];
      // Attached before the page is opened, so the app's earliest calls are recorded.
      page.on("request", (r) => {
        if (r.url().includes("/api/")) api.push(new URL(r.url()).origin);
      });
      await page.goto(appUrl);
      await page.getByTestId("dashboard").waitFor({ timeout: 20_000 });
      await page.getByRole("button", { name: "Login", exact: true }).click();
      // The dashboard and the form both have a button named "Login"; the route narrows the search
      // to the form's.
      const form = page.locator('[data-route="/login"]');
      await form.locator("input").first().fill("01711111111");
      await form.locator('input[type="password"]').fill("demo1234");
      await form.getByRole("button", { name: "Login", exact: true }).click();
      await page.getByTestId("balance-amount").waitFor({ timeout: 15_000 });
      // The set folds repeated calls into one origin each. A call to any other origin fails the
      // check, and so does making no call at all.
      expect(new Set(api)).toEqual(new Set([`http://127.0.0.1:${operatorPort}`]));
      expect(pageErrors).toEqual([]);
    } finally {
      // npm and the node it started form one process group.
      if (run.child.pid) process.kill(-run.child.pid, "SIGTERM");
      // The child ran in `root`, so its relative APP_DIR is resolved from there; `force` accepts a
      // directory that was never created.
      rmSync(path.join(root, appDir), { recursive: true, force: true });
    }
  }, 120_000);
});
