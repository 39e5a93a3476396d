// The deposit request, sent with --write, and sent twice with --check-replay: a browser re-sends a POST
// whose connection drops, so a back end must answer the same request again with its first answer.
import { depositEndpoint, type DepositAnswer } from "../src/features/wallet/depositEndpoints";
import { linesOf, timed, type Context } from "./context";
import type { Verdict } from "./lines";
import { probe } from "./userApi";

/** The line of the deposit request sent a second time. */
export const REPLAY_PATH = `${depositEndpoint.path} (again)`;

const deposit = (ctx: Context, input: unknown) =>
  probe<DepositAnswer | null>(ctx, depositEndpoint, input, (a) =>
    a === null
      ? "the answer is JSON null"
      : a.paymentUrl === null
        ? "accepted without a payment page address"
        : null,
  );

async function replayed(
  ctx: Context,
  input: unknown,
  first: DepositAnswer | null | undefined,
): Promise<Verdict> {
  if (!first || first.paymentUrl === null) {
    return {
      outcome: "skipped",
      detail: "the first deposit request was not accepted, so there is no answer to repeat",
    };
  }
  let again: DepositAnswer | null | undefined;
  const [line] = await linesOf(ctx, async () => (again = await deposit(ctx, input)));
  if (again && again.paymentUrl === first.paymentUrl) {
    return {
      outcome: "ok",
      detail: "folded: the same request again got the first answer, the same payment page",
    };
  }
  const what = again?.paymentUrl
    ? `a second payment page (${again.paymentUrl}, the first was ${first.paymentUrl})`
    : line!.outcome === "refused"
      ? `a refusal, ${line!.detail}, though the first request stands`
      : null;
  if (what === null) return { ...line!, detail: `sent again: ${line!.detail}` };
  return {
    outcome: "not folded",
    detail: `the same request again got ${what}; a browser re-sends a POST whose connection drops, so a player could start several payments or see a refusal for one that went through`,
  };
}

export async function checkDeposit(ctx: Context, account: { creditAccountId: string }): Promise<void> {
  const input = { ...account, amount: ctx.o.amount ?? "500", promotionCode: "" };
  const first = await deposit(ctx, input);
  if (ctx.o.checkReplay) await timed(ctx, "POST", REPLAY_PATH, () => replayed(ctx, input, first));
}
