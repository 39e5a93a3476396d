// npm run contract -- --api URL --cdn URL --site CODE [--origin URL] [--mobile M --password P] [--write] [--json]
import { parseArgs } from "node:util";
import { readConfig } from "../src/base/config/config";
import { AddressError, appOrigin, cdnBase, siteCode, userApiBase } from "./addresses";
import { checkBackEnd, FAILING, failed, type Line } from "./check";

const USAGE = `Checks a back end against what the app sends and reads.

  npm run contract -- --api URL --cdn URL --site CODE [options]

  --api URL         the user API base (what VITE_USER_API_BASE would be), with or without "/api/"
  --cdn URL         the content CDN base (what VITE_CDN_BASE would be), with or without the site folder
  --site CODE       the site code (what VITE_SITE_CODE would be)
  --origin URL      the app's origin, for the CORS checks (default: the brand origin, VITE_BRAND_ORIGIN)
  --mobile M        log in as this player and check the logged-in endpoints too
  --password P      that player's password (or set CONTRACT_PASSWORD, which keeps it off the command line)
  --write           also ask for a deposit (it only hands out a payment page address)
  --check-replay    send that deposit request twice with the same values and check that the back end
                    answered the second with the first, as it must when a browser re-sends a POST
                    (needs --mobile)
  --amount N        the deposit amount sent with --write or --check-replay (default 500)
  --json            print the result as JSON
  --timeout S       seconds to wait for each answer (default 15)

Exit status: 0 passed; 1 a line failed or the login was refused; 2 the command or one of its
addresses cannot be right (then nothing was sent).`;

/**
 * The never return type lets the compiler treat the code after a call as unreachable, which is how
 * the required options narrow to strings below.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n\n${USAGE}\n`);
  process.exit(2);
}

function options() {
  let values;
  try {
    // Strict parsing throws on an unknown option or a missing value, and the catch turns that into
    // the usage text and exit status 2.
    ({ values } = parseArgs({
      options: {
        api: { type: "string" },
        cdn: { type: "string" },
        site: { type: "string" },
        origin: { type: "string" },
        mobile: { type: "string" },
        password: { type: "string" },
        write: { type: "boolean", default: false },
        "check-replay": { type: "boolean", default: false },
        amount: { type: "string" },
        json: { type: "boolean", default: false },
        timeout: { type: "string" },
        help: { type: "boolean", default: false },
      },
      strict: true,
    }));
  } catch (e) {
    return fail(e instanceof Error ? e.message : String(e));
  }
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    process.exit(0);
  }
  const { api, cdn, site } = values;
  if (!api || !cdn || !site) fail("--api, --cdn and --site are required.");
  // The option wins over the environment variable when both are given.
  const password = values.password ?? process.env.CONTRACT_PASSWORD;
  if (values.mobile && !password) fail("--mobile needs --password or CONTRACT_PASSWORD.");
  // Only the option is tested: CONTRACT_PASSWORD may stay set in the environment without --mobile,
  // and no login is then made.
  if (!values.mobile && values.password) fail("--password needs --mobile.");
  if (values["check-replay"] && !values.mobile)
    fail("--check-replay needs a test player: --mobile and its password.");
  const timeout = values.timeout === undefined ? 15 : Number(values.timeout);
  // Text that is not a number becomes NaN and an empty value becomes 0, so both are refused here
  // along with negative numbers.
  if (!Number.isFinite(timeout) || timeout <= 0) fail("--timeout takes a number of seconds.");
  let addresses;
  try {
    // The site code is checked first because cdnBase compares the address's last folder with it.
    const code = siteCode(site);
    addresses = {
      api: userApiBase(api),
      cdn: cdnBase(cdn, code),
      site: code,
      origin: appOrigin(values.origin ?? readConfig(process.env).brandOrigin),
    };
  } catch (e) {
    if (e instanceof AddressError) fail(e.message);
    throw e;
  }
  // Login and amount are spread in only when given, so their keys are otherwise absent. The
  // timeout changes from seconds to milliseconds: 15 becomes 15000.
  return {
    ...addresses,
    ...(values.mobile && password ? { login: { mobile: values.mobile, password } } : {}),
    write: values.write,
    checkReplay: values["check-replay"],
    ...(values.amount ? { amount: values.amount } : {}),
    timeoutMs: timeout * 1000,
    json: values.json,
  };
}

/**
 * Padding lines up the first columns: "CDN" gets one extra space to match a four-letter method
 * such as "POST". The detail and its gap disappear when it is empty.
 */
function row(l: Line): string {
  return `${l.outcome.padEnd(10)} ${l.method.padEnd(4)} ${l.path}${l.detail ? `  ${l.detail}` : ""}  (${l.ms} ms)`;
}

// A reader that stops early (| head) is no failure of the check.
process.stdout.on("error", (e: NodeJS.ErrnoException) => {
  // The exit code is set only at the very end, so a pipe that closes before then exits with 0.
  if (e.code === "EPIPE") process.exit(process.exitCode ?? 0);
  throw e;
});

const o = options();
const lines = await checkBackEnd(o);
const bad = failed(lines);
if (o.json) {
  // In JSON mode this is the only result written to standard output, so the whole output parses as
  // one document.
  process.stdout.write(`${JSON.stringify({ ok: !bad, origin: o.origin, lines }, null, 2)}\n`);
} else {
  process.stdout.write(`Checking ${o.api} and ${o.cdn}/${o.site} from ${o.origin}\n\n`);
  for (const l of lines) process.stdout.write(`${row(l)}\n`);
  // A Map keeps insertion order, so the tally lists outcomes in the order they first appeared: ok,
  // ok, skipped gives "2 ok, 1 skipped".
  const counts = new Map<string, number>();
  for (const l of lines) counts.set(l.outcome, (counts.get(l.outcome) ?? 0) + 1);
  const tally = [...counts].map(([k, n]) => `${n} ${k}`).join(", ");
  const login = lines.find((l) => l.path === "/api/Login/UserLogin" && l.outcome === "refused");
  // The most specific cause is tried first: a refused login, then a run whose only failing outcome
  // is "not folded", then the general verdict. One "not folded" among lines that are otherwise
  // "ok" gives the second text.
  const verdict = bad
    ? login
      ? "the login did not succeed, so the logged-in endpoints were not checked"
      : lines.every((l) => l.outcome === "not folded" || !FAILING.has(l.outcome))
        ? "a deposit request sent twice was not folded into one"
        : "the app would fail against this back end"
    : "passed";
  process.stdout.write(`\n${tally}: ${verdict}\n`);
}
// Setting the code instead of calling process.exit lets output still queued for a pipe be written
// before the process ends.
process.exitCode = bad ? 1 : 0;
