// @vitest-environment node
import { execFile } from "node:child_process";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startReferenceServer, type ReferenceServer } from "../server/src/index";
import { contractCommand } from "../server/src/ready";
import { contractCheck } from "../server/src/testing";
import { checkBackEnd, failed, REPLAY_PATH, type CheckOptions, type Line } from "./check";
import { preflightHeaders } from "./cors";
import { contentPaths } from "../src/core/api/endpoint";
import { endpoints, files } from "./definitions";

/**
 * Runs the contract check against a live reference back end and asserts on the report lines it
 * returns. One server serves the whole file, and the answers it gives are also handed to a second
 * checker, which must have nothing to report after each test. Faults are planted by giving the
 * check a wrapped fetch that alters real answers on their way back. The command tests run the same
 * check in a child process and judge it by output and exit code.
 */
const DEMO = { mobile: "01711111111", password: process.env.DEMO_PASSWORD_DEMO ?? "demo1234" };
const WALLETS = "/api/WalletType/GetUserWalletTypeListWithBalance";

/**
 * Assigned in beforeAll, so its addresses can be read only once tests are running, not while the
 * describe bodies are being collected.
 */
let server: ReferenceServer;
// What the kit drives the reference back end to answer is held to the document too.
const described = contractCheck();
beforeAll(async () => {
  server = await startReferenceServer({
    operatorPort: 0,
    appPort: 0,
    quiet: true,
    // The server runs in this process, so answers to the child processes started by the command
    // tests pass through here too.
    answers: (a) => described.see(a),
  });
});
// Applies to every test in the file: one whose own expectations hold still fails if the list is
// not empty. Taking the list after each test ties a finding to the test that caused it.
afterEach(() => expect(described.take()).toEqual([]));
afterAll(() => server.close());

/**
 * A function rather than a constant because the server's addresses do not exist until beforeAll
 * has run. The overrides are spread last, so a test can replace any default, the addresses
 * included.
 */
const options = (more: Partial<CheckOptions> = {}): CheckOptions => ({
  api: server.operatorUrl,
  cdn: `${server.operatorUrl}/cdn`,
  site: "ZELMORA",
  // The app's own origin: where the reference back end serves it.
  origin: server.appUrl,
  ...more,
});

/** A test double in front of the real back end: every answer passes through `rewrite`. */
function doctored(
  rewrite: (path: string, init: RequestInit, answer: Response) => Promise<Response>,
): typeof fetch {
  // The real request goes out first, so the back end has already acted on it by the time its
  // answer is altered. Replacing an accepted answer with a refusal undoes nothing on the server.
  return (async (input: string | URL | Request, init?: RequestInit) => {
    const answer = await fetch(input, init);
    // Only the path is handed on, without the query, so tests can compare it with a fixed endpoint
    // path. The input has to be a string or a URL here, since a Request object does not turn into
    // its address as text.
    return rewrite(new URL(String(input)).pathname, init ?? {}, answer);
  }) as typeof fetch;
}

async function withBody(answer: Response, body: string, headers = new Headers(answer.headers)) {
  // The original length no longer fits the new body.
  headers.delete("content-length");
  // The Response constructor throws when a 204 or 304 is given a body, even an empty string, so
  // those statuses get null. This matters for preflight answers, which often have no content.
  const empty = answer.status === 204 || answer.status === 304;
  return new Response(empty ? null : body, { status: answer.status, headers });
}

/**
 * Finds the one line for a path and asserts on the way that there is exactly one, so a lost or
 * doubled line fails the test at the lookup. The length check is what makes the non-null assertion
 * hold.
 */
const line = (lines: Line[], path: string) => {
  const found = lines.filter((l) => l.path === path);
  expect(found).toHaveLength(1);
  return found[0]!;
};

/**
 * Asking for "read" also returns the login endpoints, because a logged-in run reports its login as
 * ok beside the reads. Asking for "login" returns the logins alone.
 */
const probed = (kind: "read" | "login") =>
  endpoints
    .filter((e) => e.probe.kind === kind || (kind === "read" && e.probe.kind === "login"))
    .map((e) => e.path);

describe("the kit against the reference back end", () => {
  it("logged out: every CDN file and the public endpoint are ok, every other endpoint's preflight passes", async () => {
    const lines = await checkBackEnd(options());
    expect(failed(lines)).toBe(false);
    // Stricter than failed(), which lets a refusal pass unless it is the login's. Here a refused
    // line from any endpoint shows up in the list.
    expect(lines.filter((l) => l.outcome !== "ok" && l.outcome !== "skipped")).toEqual([]);
    // The lookup is the assertion: each defined endpoint must have exactly one line, whether it
    // was sent or skipped.
    for (const ep of endpoints) line(lines, ep.path);
    const cdn = lines.filter((l) => l.method === "CDN");
    expect(cdn.every((l) => l.outcome === "ok")).toBe(true);
    // One line per concrete file (two banner files, three terms pages), one for the banners' pictures.
    expect(cdn.map((l) => l.path).sort()).toEqual(files.flatMap(contentPaths).sort());
    expect(line(lines, "/api/GameV1/GetGameBySubCategory").outcome).toBe("ok");
    // Without a login the request itself is held back, but its preflight is still tried, so a CORS
    // fault would be found even in a logged-out run.
    expect(line(lines, WALLETS)).toMatchObject({
      outcome: "skipped",
      detail: "preflight ok; not sent: needs --mobile and --password",
    });
  });

  it("logged in with a demo login: every read-only endpoint is ok, and with --write the deposit too", async () => {
    const sent: string[] = [];
    const fetcher = doctored(async (path, init, answer) => {
      // Preflights are left out of the record because an endpoint that must not be called may
      // still be asked about with OPTIONS.
      if (init.method !== "OPTIONS") sent.push(path);
      return answer;
    });
    const lines = await checkBackEnd(options({ login: DEMO, write: true, fetch: fetcher }));
    expect(failed(lines)).toBe(false);
    const ok = lines.filter((l) => l.outcome === "ok" && l.method !== "CDN").map((l) => l.path);
    // Compares the full set, so an endpoint that is unexpectedly ok fails the test as surely as
    // one that is missing. Both sides are sorted because report order is not under test.
    expect(ok.sort()).toEqual([...probed("read"), "/api/MyProfile/AppDepositAmountV2"].sort());
    // Nothing that moves money, sends a text message, creates an account or launches a game was sent.
    for (const ep of endpoints.filter((e) => e.probe.kind === "never")) {
      expect(line(lines, ep.path).outcome).toBe("skipped");
      expect(sent).not.toContain(ep.path);
    }
  });
});

describe("a deposit request sent twice", () => {
  it("the reference back end answers the second with the first: folded", async () => {
    // The replay option is enough by itself to have the deposit sent: write is not set here, yet
    // the deposit's own line is expected to be ok.
    const lines = await checkBackEnd(options({ login: DEMO, checkReplay: true }));
    expect(failed(lines)).toBe(false);
    expect(line(lines, "/api/MyProfile/AppDepositAmountV2").outcome).toBe("ok");
    expect(line(lines, REPLAY_PATH)).toMatchObject({ outcome: "ok", method: "POST" });
    expect(line(lines, REPLAY_PATH).detail).toMatch(/^folded/);
  });

  it("with the replay window off: a second payment page, reported as not folded, and the check fails", async () => {
    // A second server is needed because the window is a start-up setting and the shared one must
    // keep folding for the other tests. It is started without the answers hook, so the afterEach
    // check does not see what it answers.
    const unguarded = await startReferenceServer({
      operatorPort: 0,
      appPort: 0,
      quiet: true,
      settings: { replayWindowMs: 0 },
    });
    try {
      // options() points at the shared server, so all three addresses are replaced after the
      // spread; the site and the login stay as they are.
      const lines = await checkBackEnd({
        ...options({ login: DEMO, checkReplay: true }),
        api: unguarded.operatorUrl,
        cdn: `${unguarded.operatorUrl}/cdn`,
        origin: unguarded.appUrl,
      });
      expect(failed(lines)).toBe(true);
      // The list holds the replay line alone, which shows that the first deposit is not blamed for
      // what happened to its repeat.
      expect(lines.filter((l) => l.outcome === "not folded").map((l) => l.path)).toEqual([REPLAY_PATH]);
      expect(line(lines, REPLAY_PATH).detail).toMatch(/^the same request again got a second payment page/);
    } finally {
      // Runs even when an expectation above throws, so the extra server does not stay open after a
      // failed test.
      await unguarded.close();
    }
  });

  it("a repeat refused where the first was accepted is not folded either", async () => {
    let deposits = 0;
    const fetcher = doctored(async (path, init, answer) => {
      // The deposit's preflight has the same path, so OPTIONS is passed through before counting.
      // The counter then holds real deposit requests only.
      if (path !== "/api/MyProfile/AppDepositAmountV2" || init.method === "OPTIONS") return answer;
      deposits += 1;
      if (deposits === 1) return answer;
      // The first answer goes through untouched and supplies the payment page; the second becomes
      // a refusal. With no second answer to compare, the replay check takes its wording from the
      // refused line.
      return withBody(answer, JSON.stringify({ ErrorCode: "0", ErrorMessage: "One deposit at a time" }));
    });
    const lines = await checkBackEnd(options({ login: DEMO, checkReplay: true, fetch: fetcher }));
    // Proves that the repeat was really sent, and no more than once.
    expect(deposits).toBe(2);
    expect(line(lines, REPLAY_PATH)).toMatchObject({ outcome: "not folded" });
    expect(line(lines, REPLAY_PATH).detail).toContain('a refusal, "One deposit at a time"');
  });
});

describe("planted faults", () => {
  it("a header missing from the CORS set: the kit names each endpoint that sends it, and the header", async () => {
    const fetcher = doctored(async (_, init, answer) => {
      if (init.method !== "OPTIONS") return answer;
      const headers = new Headers(answer.headers);
      // Header names are case-insensitive, so the list is split, trimmed and compared in lower
      // case. A list of "Accept, Token, UserId" would become "Accept,UserId".
      const allowed = (headers.get("access-control-allow-headers") ?? "").split(",").map((h) => h.trim());
      headers.set(
        "access-control-allow-headers",
        allowed.filter((h) => h.toLowerCase() !== "token").join(","),
      );
      return withBody(answer, await answer.text(), headers);
    });
    const lines = await checkBackEnd(options({ login: DEMO, fetch: fetcher }));
    expect(failed(lines)).toBe(true);
    expect(line(lines, WALLETS)).toMatchObject({
      outcome: "blocked",
      header: "Token",
      detail: "preflight: header Token is not allowed",
    });
    // This endpoint is not called in a check, so the fault can only come from its preflight. Being
    // blocked takes the place of the usual skipped line.
    expect(line(lines, "/api/MyProfile/WithdrawRequestV2")).toMatchObject({
      outcome: "blocked",
      header: "Token",
    });
    // The login sends no Token: it still works, so the logged-in endpoints were tried.
    expect(line(lines, "/api/Login/UserLogin").outcome).toBe("ok");
    expect(line(lines, "/api/GameV1/GetGameBySubCategory").outcome).toBe("ok");
  });

  it("a member of the wallet list written as another type: the kit names the endpoint, the member and what was there", async () => {
    const fetcher = doctored(async (path, init, answer) => {
      if (path !== WALLETS || init.method === "OPTIONS") return answer;
      const wallets = (await answer.json()) as Array<Record<string, unknown>>;
      // Needs at least two wallets in the demo account. Altering the second one shows that the
      // reported index is the element's real position, not simply the first.
      wallets[1]!.CurrencyType = 5;
      return withBody(answer, JSON.stringify(wallets));
    });
    const lines = await checkBackEnd(options({ login: DEMO, fetch: fetcher }));
    expect(failed(lines)).toBe(true);
    expect(line(lines, WALLETS)).toMatchObject({
      outcome: "unreadable",
      member: "[1].CurrencyType",
      found: "number 5",
      detail: "[1].CurrencyType: number 5, expected string",
    });
    // The other endpoints are still checked after one answer fails to read.
    expect(line(lines, "/api/MyProfile/GetUserBalanceV2").outcome).toBe("ok");
  });

  it("an answer in the wrong character set, and a refusal: each named as such", async () => {
    const fetcher = doctored(async (path, init, answer) => {
      if (init.method === "OPTIONS") return answer;
      if (path.endsWith("/promotions/promotions.json")) return answer;
      if (path.endsWith("/support/socials.json")) {
        const headers = new Headers(answer.headers);
        // Only the declaration is wrong: a string body is encoded as UTF-8, while the header names
        // another character set. The Bengali text makes the difference matter.
        headers.set("content-type", "application/json; charset=iso-8859-1");
        return withBody(answer, JSON.stringify([{ name: "ফেসবুক", icon: "i", link: "l" }]), headers);
      }
      if (path === "/api/MyProfile/GetUserRolloverWithdrawalDetails") {
        return withBody(answer, JSON.stringify({ ErrorCode: "0", ErrorMessage: "Not now", Result: null }));
      }
      return answer;
    });
    const lines = await checkBackEnd(options({ login: DEMO, fetch: fetcher }));
    expect(line(lines, "/support/socials.json")).toMatchObject({
      outcome: "unreadable",
      member: "(charset)",
    });
    // A refusal is reported in the back end's own words, in quotes. Outside the login it does not
    // count as a failing outcome.
    expect(line(lines, "/api/MyProfile/GetUserRolloverWithdrawalDetails")).toMatchObject({
      outcome: "refused",
      detail: '"Not now"',
    });
  });

  it("never writes the password or the token, even when the back end echoes them", async () => {
    let token = "";
    const fetcher = doctored(async (path, init, answer) => {
      // Reads the headers as a plain object; a Headers instance would have no Token property and
      // the token would come out empty.
      const sent = (init.headers ?? {}) as Record<string, string>;
      if (path !== WALLETS || init.method === "OPTIONS") return answer;
      // The token is issued during the run, so it has to be picked up from the request that
      // carries it before the output can be searched for it.
      token = sent.Token ?? "";
      const message = `Session ${token} of ${DEMO.password} expired`;
      return withBody(answer, JSON.stringify({ ErrorCode: "0", ErrorMessage: message }));
    });
    const lines = await checkBackEnd(options({ login: DEMO, fetch: fetcher }));
    // Makes sure a real token was captured. The text "null", which the header holds when there is
    // no login, has 4 characters and would fail here.
    expect(token.length).toBeGreaterThan(8);
    // The whole report is searched as text, so a leak in any member of any line is caught, not
    // only one in the detail.
    const text = JSON.stringify(lines);
    expect(text).not.toContain(token);
    expect(text).not.toContain(DEMO.password);
    expect(line(lines, WALLETS)).toMatchObject({
      outcome: "refused",
      detail: '"Session *** of *** expired"',
    });
  });

  it("a back end that does not answer", async () => {
    // Relies on nothing listening at this local port, so that the connection fails and no HTTP
    // answer arrives.
    const lines = await checkBackEnd(options({ api: "http://127.0.0.1:9", cdn: "http://127.0.0.1:9/cdn" }));
    expect(failed(lines)).toBe(true);
    expect(line(lines, "/constant/app_config.json").outcome).toBe("no answer");
  });
});

describe("the command", () => {
  // The promise rejects when the command exits non-zero, with code, stdout and stderr on the
  // error. On exit 0 it resolves to an object that has no code.
  const run = promisify(execFile);
  const cli = fileURLToPath(new URL("./cli.ts", import.meta.url));
  const args = () => [
    "--import",
    "tsx",
    cli,
    "--api",
    server.operatorUrl,
    "--cdn",
    `${server.operatorUrl}/cdn`,
  ];

  it("prints one line per endpoint and file, takes the password from the environment and exits 0", async () => {
    // The env option replaces the child's whole environment, so the current one is spread in first
    // and the password added. Passing it this way keeps it out of the argument list.
    const { stdout } = await run(
      process.execPath,
      [...args(), "--site", "ZELMORA", "--origin", server.appUrl, "--mobile", DEMO.mobile, "--check-replay"],
      { env: { ...process.env, CONTRACT_PASSWORD: DEMO.password } },
    );
    // The m flag lets the anchors match at each line of the output. The time varies from run to
    // run, so only its form is checked.
    expect(stdout).toMatch(
      /^ok +GET +\/api\/WalletType\/GetUserWalletTypeListWithBalance {2}2 elements {2}\(\d+ ms\)$/m,
    );
    expect(stdout).toMatch(
      /^skipped +POST \/api\/MyProfile\/WithdrawRequestV2 {2}preflight ok; not sent: moves money/m,
    );
    expect(stdout).toMatch(/^ok +POST \/api\/MyProfile\/AppDepositAmountV2 \(again\) {2}folded/m);
    expect(stdout).toContain(": passed");
    expect(stdout).not.toContain(DEMO.password);
  });

  it("the command the reference back end prints at start works as printed", async () => {
    const command = contractCommand({ ...server, siteCode: server.state.siteCode });
    expect(command).toContain(`--api ${server.operatorUrl}/api/ --cdn ${server.operatorUrl}/cdn/ZELMORA/ `);
    // The printed command is meant for the project's root folder, one level above this file, so it
    // is run there through a shell exactly as a user would paste it.
    const root = fileURLToPath(new URL("..", import.meta.url));
    const { stdout } = await run("sh", ["-c", command], { cwd: root });
    expect(stdout).toContain(`Checking ${server.operatorUrl} and ${server.operatorUrl}/cdn/ZELMORA from`);
    // Logged in with the demo player, unless its password was chosen by setting.
    if (command.includes("--mobile"))
      expect(stdout).toMatch(/^ok +GET +\/api\/WalletType\/GetUserWalletTypeListWithBalance /m);
    expect(stdout).toContain(": passed");
  });

  it("an address that cannot be right: exit 2, which address and why, and nothing sent", async () => {
    let requests = 0;
    // A bare server that counts whatever reaches it; its count is the evidence that the command
    // stopped before sending anything.
    const counter = createServer((_, res) => {
      requests += 1;
      res.end();
    });
    // Port 0 lets the system pick a free port, and address() can give it only after listening has
    // begun.
    await new Promise<void>((resolve) => counter.listen(0, "127.0.0.1", resolve));
    const { port } = counter.address() as AddressInfo;
    const at = `http://127.0.0.1:${port}`;
    // The expected rejection is turned into a value so that its code and output can be examined.
    // The counter is closed whichever way the command ends.
    const failure = await run(process.execPath, [
      "--import",
      "tsx",
      cli,
      ...["--api", `${at}/api/Login/UserLogin`, "--cdn", `${at}/cdn/ZELMORA/`, "--site", "ZELMORA"],
    ])
      .catch((e: { code: number; stdout: string; stderr: string }) => e)
      .finally(() => counter.close());
    // A run that succeeded has no code member, so it is read as 0 and fails the comparison with 2.
    expect("code" in failure ? failure.code : 0).toBe(2);
    expect(failure.stderr).toMatch(/^--api: "\/api\/Login\/UserLogin" names an endpoint/);
    expect(failure.stdout).toBe("");
    expect(requests).toBe(0);
  });

  it("exits non-zero when an answer is blocked, and prints the same as JSON with --json", async () => {
    const failure = await run(process.execPath, [
      ...args(),
      "--site",
      "ZELMORA",
      "--origin",
      "https://elsewhere.example",
      "--json",
    ]).catch((e: { code: number; stdout: string }) => e);
    // Exit code 1 means that the check ran and found a failure, as opposed to 2 for arguments it
    // would not start with.
    expect("code" in failure ? failure.code : 0).toBe(1);
    // All of stdout has to be one JSON document, even on failure, or the parse throws.
    const report = JSON.parse(failure.stdout) as { ok: boolean; lines: Line[] };
    expect(report.ok).toBe(false);
    expect(report.lines.find((l) => l.path === "/constant/app_config.json")).toMatchObject({
      outcome: "blocked",
      detail: "no Access-Control-Allow-Origin for https://elsewhere.example",
    });
  });
});

describe("CORS as a browser asks", () => {
  // Each row gives the headers of a request and the names a browser would have to ask leave for.
  // Accept and a form-encoded Content-Type need no permission under CORS, while a JSON
  // Content-Type does. Names keep their order and their spelling.
  it.each([
    [{ Accept: "application/json", Token: "t", UserId: "u" }, ["Token", "UserId"]],
    [
      { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8", Languagecode: "en" },
      ["Languagecode"],
    ],
    [{ "Content-Type": "application/json" }, ["Content-Type"]],
    [{ Accept: "application/json" }, []],
  ])("%j asks for %j", (headers, asked) => {
    expect(preflightHeaders(headers)).toEqual(asked);
  });
});
