// The endpoints a logged-out player reaches, the login, and what a logged-in player reads.
import { loginEndpoint, type LoginReading } from "../src/features/accounts/accountsEndpoints";
import { userDetailEndpoint } from "../src/features/profile/userDetailEndpoints";
import { recentGamesEndpoint, subCategoryEndpoint } from "../src/features/games/gamesEndpoints";
import { SubCategoryTable } from "../src/features/games/subCategories";
import { scratchCardsEndpoint } from "../src/features/loyalty/scratchCardEndpoints";
import { vipProgressEndpoint, vipTemplateEndpoint } from "../src/features/loyalty/vipEndpoints";
import { bankAccountsEndpoint } from "../src/features/wallet/bankAccountEndpoints";
import { depositPromotionsEndpoint } from "../src/features/wallet/depositEndpoints";
import { statementEndpoint } from "../src/features/wallet/statementEndpoints";
import {
  balanceEndpoint,
  walletListEndpoint,
  type BalanceEntry,
} from "../src/features/wallet/walletEndpoints";
import { defaultWallet, type WalletRecord } from "../src/features/wallet/walletRecord";
import { chooseWallet } from "../src/features/wallet/walletSelection";
import { rolloverEndpoint, withdrawalStatementEndpoint } from "../src/features/wallet/withdrawalEndpoints";
import { linesOf, timed, type Context } from "./context";
import { checkDeposit } from "./deposit";
import { endpoints } from "./definitions";
import { plural } from "./lines";
import { probe, skip } from "./userApi";

/** Logged out: the sub-categories, every key of the home screen, as one line. */
export async function checkSubCategories(ctx: Context): Promise<void> {
  // One timed line stands for the whole loop. Each probe's verdict is taken from the line linesOf
  // gives back, because probe itself returns only what the reader read.
  await timed(ctx, subCategoryEndpoint.method, subCategoryEndpoint.path, async () => {
    for (const { key } of SubCategoryTable) {
      const [line] = await linesOf(ctx, () =>
        probe(ctx, subCategoryEndpoint, { categoryKey: key, siteCode: ctx.o.site }),
      );
      // The first sub-category that is not ok ends the loop: its outcome is kept, its key goes in
      // front of the detail, and the ones after it are not asked.
      if (line!.outcome !== "ok") return { ...line!, detail: `SubCategory "${key}": ${line!.detail}` };
    }
    return { outcome: "ok", detail: plural(SubCategoryTable.length, "sub-category", "sub-categories") };
  });
}

/** Logs in as the app does; the session then goes with every call, and its token is never written. */
export async function logIn(ctx: Context, login: { mobile: string; password: string }): Promise<boolean> {
  // The judge turns two readings that parse well into refusals: one with the server's message, one
  // with neither token nor error. Any outcome but ok makes probe return undefined.
  const reading = await probe<LoginReading>(
    ctx,
    loginEndpoint,
    { mobile: login.mobile, password: login.password, siteCode: ctx.o.site },
    (r) =>
      r.kind === "refused" ? r.message : r.kind === "nothing" ? 'no "LoginToken" and no "error"' : null,
  );
  if (reading?.kind !== "session") return false;
  // The token joins the secrets before the session that carries it is set, so no later call can
  // send it unlisted.
  ctx.secrets.push(reading.session.token);
  ctx.session = { token: reading.session.token, userId: reading.session.userId, locale: ctx.session.locale };
  return true;
}

/** Every read-only endpoint of a logged-in player, with the wallet the app would select. */
export async function checkLoggedIn(ctx: Context): Promise<void> {
  // A wallet list that could not be read counts as empty. The wallet is then undefined, which the
  // ?. below allows for, and the remaining endpoints are still asked.
  const wallets = (await probe<WalletRecord[]>(ctx, walletListEndpoint, undefined)) ?? [];
  const wallet = chooseWallet(wallets, defaultWallet()) ?? wallets[0];
  const account = { creditAccountId: wallet?.creditAccountId ?? "" };
  await probe<BalanceEntry[]>(ctx, balanceEndpoint, undefined, (entries) => {
    // Judges the selected wallet's balance, or the first entry when none has its type. An empty
    // list leaves entry undefined and passes.
    const entry = entries.find((e) => e.walletTypeId === wallet?.walletTypeId) ?? entries[0];
    return entry && !entry.ok ? entry.message : null;
  });
  const detail = await probe<{ vipTemplateId: number | null }>(ctx, userDetailEndpoint, account);
  await probe(ctx, depositPromotionsEndpoint, account);
  await probe(ctx, bankAccountsEndpoint, account);
  await probe(ctx, statementEndpoint, { ...account, pageNumber: 1 });
  await probe(ctx, rolloverEndpoint, account);
  await probe(ctx, withdrawalStatementEndpoint, account);
  await probe(ctx, recentGamesEndpoint, undefined);
  const templateId = detail?.vipTemplateId;
  // undefined covers a user detail that was not read, null one without a template. With id 3 the
  // template is requested; with 0 or 2 it is not, and the endpoint stays out of ctx.done for
  // skipTheRest to report.
  if (templateId !== null && templateId !== undefined && templateId !== 0 && templateId !== 2) {
    await probe(ctx, vipTemplateEndpoint, { ...account, templateId });
  }
  await probe(ctx, vipProgressEndpoint, account);
  await probe(ctx, scratchCardsEndpoint, account);
  if (ctx.o.write || ctx.o.checkReplay) await checkDeposit(ctx, account);
}

/** What was not sent: only its preflight, with the reason. */
export async function skipTheRest(ctx: Context, loggedIn: boolean): Promise<void> {
  // Without a login in the options loggedIn is false too, but then nothing failed; the two cases
  // get different reasons below.
  const loginFailed = ctx.o.login !== undefined && !loggedIn;
  for (const ep of endpoints) {
    // probe and skip both add to ctx.done, so this has to run after the other checks, or it would
    // report endpoints as not sent that are sent later.
    if (ctx.done.has(ep)) continue;
    const p = ep.probe;
    // The first match gives the reason: a write endpoint names its flags even when the login
    // failed as well.
    if (p.kind === "never") await skip(ctx, ep, p.reason);
    else if (p.kind === "write") await skip(ctx, ep, `${p.reason} (sent with --write or --check-replay)`);
    else if (ep === vipTemplateEndpoint && loggedIn) await skip(ctx, ep, "the player has no VIP scheme");
    else if (loginFailed) await skip(ctx, ep, "the login failed");
    else await skip(ctx, ep, "needs --mobile and --password");
  }
}
