/**
 * A player of each phone's own, given through the back end itself (never through the proxy) what the
 * screens draw: statement lines, withdrawals, a payout account, a scratch card, a recent game, a VIP scheme.
 */
import type { Player } from "./scenarios";

/**
 * What one login yields: the headers `post` and the game launch send, and the account id that goes
 * out as `CreditAccountId`.
 */
interface Session {
  headers: Record<string, string>;
  account: string;
}

/**
 * Turns a failed status into an error that names the step and quotes the answer's text, so a
 * broken setup stops here. The cast to `T` checks nothing at run time: the shape is the caller's
 * claim.
 */
async function json<T>(res: Response, what: string): Promise<T> {
  if (!res.ok) throw new Error(`${what} → ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

async function dev<T>(base: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${base}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return json<T>(res, path);
}

/**
 * Logs in anew on each call and keeps nothing between calls, so `newPlayer` logs in twice: once
 * itself and once inside `pendingWithdrawal`.
 */
async function session(base: string, p: Player): Promise<Session> {
  const q = new URLSearchParams({ Mobile: p.mobile, Password: p.password, SiteCode: "ZELMORA" });
  const login = await json<{ LoginToken: string; UserId: string }>(
    await fetch(`${base}/api/Login/UserLogin?${q}`, { headers: { Languagecode: "en" } }),
    "login",
  );
  return {
    headers: {
      Token: login.LoginToken,
      UserId: login.UserId,
      Languagecode: "en",
      Accept: "application/json",
    },
    account: `${login.UserId}01`,
  };
}

async function post(base: string, s: Session, path: string, form: Record<string, string>) {
  const answer = await json<{ ErrorCode: string; ErrorMessage: string; Result: { Id?: string } | null }>(
    await fetch(`${base}${path}`, {
      method: "POST",
      headers: { ...s.headers, "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(form),
    }),
    path,
  );
  // A refusal can come with a good HTTP status, which `json` lets through, so the envelope's own
  // code is checked too; only the string "1" counts as success.
  if (answer.ErrorCode !== "1") throw new Error(`${path}: ${answer.ErrorMessage}`);
  return answer;
}

/** A pending withdrawal, for the cancel scenario (and a statement line). */
export async function pendingWithdrawal(base: string, p: Player, amount: number): Promise<void> {
  const s = await session(base, p);
  await post(base, s, "/api/MyProfile/WithdrawRequestV2", {
    Amount: String(amount),
    AccountNumber: "017123456789",
    BankName: "Dutch Bangla",
    AccountHolderName: "Fault Bench",
    CreditAccountId: s.account,
    IfscCode: "DBBL0001",
    BranchName: "Motijheel",
  });
}

/**
 * The player has to exist first, since the login needs its mobile and password. The steps run one
 * after another and a step that throws ends the call, so a player is returned only after the last
 * one.
 */
export async function newPlayer(base: string): Promise<Player> {
  const p = await dev<Player>(base, "/dev/players", { balance: 1_000_000, bonus: 100 });
  const s = await session(base, p);
  await pendingWithdrawal(base, p, 100);
  await post(base, s, "/api/MyProfile/SaveUserBankDetails", {
    BankName: "BKASH",
    AccountHolderName: "Fault Bench",
    AccountNumber: "01711112222",
    CreditAccountId: s.account,
    UserId: s.headers.UserId!,
  });
  await dev(base, "/dev/loyalty/scratch-cards", { mobile: p.mobile, amount: 50, status: "A" });
  await dev(base, "/dev/loyalty/vip", { mobile: p.mobile, vipTemplateId: 3 });
  // Called for its effect on the back end: the answer must have a good status and parse as JSON,
  // and is then dropped.
  await json(
    await fetch(
      `${base}/api/MyProfile/GetUrlBasedOnGameProviderV2?game_id=1004&CreditAccountId=${s.account}`,
      { headers: s.headers },
    ),
    "launch",
  );
  return p;
}
