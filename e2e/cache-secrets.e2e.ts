import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect } from "vitest";
import { backendRequests, newPlayer, urls } from "./support/browser";
import { it } from "./support/phone";

// A real profile on disk, as a player's phone keeps it: after a login, neither the password (sent in
// the login's address) nor the token (in the login's answer and every call's headers) may lie in any
// cache of the browser.

const profile = mkdtempSync(path.join(tmpdir(), "cache-secrets-"));

afterAll(() => rmSync(profile, { recursive: true, force: true }));

/** Every file under a folder, read whole. */
function filesUnder(dir: string): Array<{ file: string; bytes: Buffer }> {
  const out: Array<{ file: string; bytes: Buffer }> = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const file = path.join(d, name);
      const stat = statSync(file);
      if (stat.isDirectory()) walk(file);
      else out.push({ file, bytes: readFileSync(file) });
    }
  };
  walk(dir);
  return out;
}

/** The folders of the profile that hold the HTTP cache and the cache storage. */
function cacheFolders(root: string): string[] {
  const found: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const dir = path.join(d, name);
      if (!statSync(dir).isDirectory()) continue;
      if (name === "Cache" || name === "CacheStorage" || name === "Code Cache") found.push(dir);
      else walk(dir);
    }
  };
  walk(root);
  return found;
}

describe("nothing secret in the browser's caches", () => {
  it("after a login, neither the password nor the token is in the cache storage or the disk cache", async ({
    profilePhone,
  }) => {
    const player = await newPlayer();
    const { page, context } = await profilePhone(profile);
    await page.goto("/");
    await page.getByRole("button", { name: "Login", exact: true }).click({ timeout: 15_000 });
    const form = page.locator('[data-route="/login"]');
    await form.locator("input").first().fill(player.mobile);
    await form.locator('input[type="password"]').fill(player.password);
    await form.getByRole("button", { name: "Login", exact: true }).click();
    await page.getByTestId("balance-amount").waitFor({ timeout: 15_000 });
    // A second round of calls made with the token.
    await page.reload();
    await page.getByTestId("balance-amount").waitFor({ timeout: 15_000 });

    const mine = (await backendRequests("/api/MyProfile/GetUserBalanceV2")).filter(
      (r) => r.headers["userid"] === player.userId,
    );
    const token = mine[0]!.headers["token"]!;
    expect(token.length).toBeGreaterThan(10);
    const secrets = [player.password, encodeURIComponent(player.password), token];

    const cacheStorage = await page.evaluate(async () => {
      const out: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          out.push(request.url, (await (await cache.match(request))?.text()) ?? "");
        }
      }
      return out.join("\n");
    });
    for (const secret of secrets) expect(cacheStorage.includes(secret)).toBe(false);

    // Closing writes what the browser still holds in memory to its files.
    await context.close();
    const folders = cacheFolders(profile);
    expect(folders.some((f) => path.basename(f) === "Cache")).toBe(true);
    const files = folders.flatMap(filesUnder);
    const text = (b: Buffer) => b.toString("latin1");
    // The folder read is the live cache: it holds the app's own files.
    expect(files.some((f) => text(f.bytes).includes(new URL(urls().appUrl).host))).toBe(true);
    // Nor a login's address at all (the app's own code names the path, never with a query).
    const holding = files
      .filter(
        (f) =>
          secrets.some((s) => text(f.bytes).includes(s)) || text(f.bytes).includes("/api/Login/UserLogin?"),
      )
      .map((f) => path.relative(profile, f.file));
    expect(holding).toEqual([]);
  }, 90_000);
});
