/*
 * Keeps an in-memory ledger of balance lines per credit account and serves it page by page, newest
 * first. Demo wallets start with a generated history that ends at their current balance. From then
 * on, deposit, bonus, bet and withdrawal events add lines after the wallet itself has changed, so
 * the balance before a change is worked out from the balance after it. Reading a statement also
 * brings the ledger up to date, so its newest line matches the wallet.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { serverEvents } from "../events";
import type { Paisa } from "../money";
import { seededRandom } from "../random";
import type { Player, Wallet } from "../state";
import { SESSION_EXPIRED } from "./wallets";
import { operatorDateTime } from "./withdrawals";

interface StatementLine {
  /**
   * Empty while a seeded history is being built; filled in once the lines are in time order.
   */
  id: string;
  /**
   * At most one of credit and debit is non-zero on a line.
   */
  credit: Paisa;
  debit: Paisa;
  /** The wallet's balance after this line. */
  balance: Paisa;
  createdAt: Date;
  description: string | null;
}

const MAX_RECORD_COUNT = 100;
const HOUR = 60 * 60 * 1000;

type SeedLine = Omit<StatementLine, "id" | "balance" | "createdAt">;

const GAMES = [
  "Aviator",
  "Teen Patti Gold",
  "Lightning Roulette",
  "Super Ace",
  "Crazy Time",
  "Cricket Exchange",
];
const METHODS = ["bKash", "Nagad", "Rocket"];

/** One invented line; which kinds are possible depends on the balance it must leave behind. */
function seedLine(next: () => number, after: Paisa): SeedLine {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
  const roll = next();
  const game = pick(GAMES);
  if (roll < 0.45) {
    const stake = pick([10, 20, 50, 100]) * 100;
    return { credit: 0, debit: stake, description: `Bet on ${game}` };
  }
  if (roll < 0.7) {
    const win = pick([19, 38, 95, 190]) * 100;
    // A credit larger than the balance after it would mean a negative balance before it, so it
    // falls through to the next kinds. With 5000 paisa left, a roll of 0.5 and a win of 9500, the
    // deposit (at least 20000) does not fit either and a withdrawal of 30000 is returned.
    if (win <= after) return { credit: win, debit: 0, description: `Win on ${game}` };
  }
  if (roll < 0.9) {
    const deposit = pick([200, 300, 500, 1000]) * 100;
    if (deposit <= after) return { credit: deposit, debit: 0, description: `Deposit via ${pick(METHODS)}` };
  }
  if (roll < 0.95) return { credit: 0, debit: 300_00, description: "Withdrawal paid" };
  // The operator's system writes some lines without a description.
  return { credit: 0, debit: 50_00, description: null };
}

/** History that ends exactly at the wallet's balance today, invented backwards from now. */
function seedHistory(wallet: Wallet, count: number, newId: () => string): StatementLine[] {
  const next = seededRandom(Number(wallet.creditAccountId));
  const now = Date.now();
  const newestFirst: StatementLine[] = [];
  let after = wallet.balance;
  for (let i = 0; i < count; i++) {
    const line = seedLine(next, after);
    // Steps back 31 hours per line plus 0 to 49 minutes. The extra minutes are shorter than the
    // step, so the times stay in strict order.
    const createdAt = new Date(now - (i + 1) * 31 * HOUR - Math.floor(next() * 50) * 60_000);
    newestFirst.push({ id: "", ...line, balance: after, createdAt });
    // Undoes the line to get the balance before it: 10000 after a bet of 2000 gives 12000, which
    // the next older line must end on.
    after = after - line.credit + line.debit;
  }
  const oldest = newestFirst.at(-1)?.createdAt ?? new Date(now);
  const lines = newestFirst.reverse();
  // Whatever is left before the oldest line becomes an opening credit, so the balances add up from
  // zero. A history asked for 46 lines can thus hold 47.
  if (after > 0) {
    lines.unshift({
      id: "",
      credit: after,
      debit: 0,
      balance: after,
      createdAt: new Date(oldest.getTime() - HOUR),
      description: "Opening balance",
    });
  }
  // Numbered only now, after the reversal, so that ids rise with time.
  for (const line of lines) line.id = newId();
  return lines;
}

/** Seeded lines per demo wallet: enough for several pages of 20. */
const SEED_COUNTS: ReadonlyArray<[playerId: string, walletTypeId: number, lines: number]> = [
  ["10001", 1, 46],
  ["10001", 2, 4],
  ["10002", 1, 22],
];

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { helpers, state } = ctx;
  /** Credit account id → lines, oldest first. */
  const ledgers = new Map<string, StatementLine[]>();
  let nextId = 5000001;
  const newId = () => `TXN${nextId++}`;

  const seed = () => {
    ledgers.clear();
    nextId = 5000001;
    for (const [playerId, type, count] of SEED_COUNTS) {
      const wallet = state.players.get(playerId)?.wallets.find((w) => w.walletTypeId === type);
      if (wallet) ledgers.set(wallet.creditAccountId, seedHistory(wallet, count, newId));
    }
  };
  seed();
  ctx.onReset(seed);

  // Compares the object, not only the id: the event bus is shared by the whole process, so an
  // event may concern a player with the same id in another server instance.
  const ours = (player: Player) => state.players.get(player.id) === player;

  const append = (
    wallet: Wallet,
    credit: Paisa,
    debit: Paisa,
    balance: Paisa,
    description: string | null,
  ) => {
    // Callers go through ledgerAt first, which guarantees that the ledger exists.
    const lines = ledgers.get(wallet.creditAccountId)!;
    lines.push({ id: newId(), credit, debit, balance, createdAt: new Date(), description });
  };

  /**
   * The wallet's ledger, brought up to `before` (the balance just before the change being recorded):
   * a new ledger opens at that balance, and money moved by something this module does not hear about
   * (a scratch-card bonus, say) becomes an adjustment line.
   */
  const ledgerAt = (wallet: Wallet, before: Paisa) => {
    let lines = ledgers.get(wallet.creditAccountId);
    if (!lines) {
      ledgers.set(wallet.creditAccountId, (lines = []));
      if (before > 0) append(wallet, before, 0, before, "Opening balance");
      return lines;
    }
    const last = lines.at(-1)?.balance ?? 0;
    if (last !== before) {
      // The sign picks the side: from 10000 to 15000 is a credit of 5000, from 10000 to 8000 a
      // debit of 2000.
      const diff = before - last;
      append(wallet, Math.max(diff, 0), Math.max(-diff, 0), before, "Balance adjustment");
    }
    return lines;
  };

  /** A change of `delta` paisa that has already been applied to the wallet. */
  const record = (wallet: Wallet, delta: Paisa, description: string) => {
    const after = wallet.balance;
    // A withdrawal of 10000 that left 90000 first brings the ledger to 100000, then adds the debit
    // that ends on 90000.
    ledgerAt(wallet, after - delta);
    append(wallet, Math.max(delta, 0), Math.max(-delta, 0), after, description);
  };

  const paisa = (taka: number) => helpers.toPaisa(taka);

  const offs = [
    serverEvents.on("deposit.completed", ({ player, wallet, amount }) => {
      const p = paisa(amount);
      if (ours(player) && p !== null) record(wallet, p, "Deposit");
    }),
    serverEvents.on("deposit.bonus", ({ player, wallet, amount, promotionCode }) => {
      const p = paisa(amount);
      if (ours(player) && p !== null) record(wallet, p, `Deposit bonus ${promotionCode}`);
    }),
    serverEvents.on("game.bet", ({ player, wallet, amount, gameId }) => {
      const stake = paisa(amount);
      if (!ours(player) || stake === null) return;
      // The event comes after the round is settled: whatever the wallet holds beyond
      // "before the bet minus the stake" is the round's win.
      const known = ledgers.get(wallet.creditAccountId)?.at(-1)?.balance;
      // With a last line of 10000, a stake of 2000 and 11800 now in the wallet, the bet line ends
      // on 8000 and the win is 3800. Without a ledger, the balance plus the stake is taken as the
      // start, so the win comes out as 0.
      const before = known ?? wallet.balance + stake;
      ledgerAt(wallet, before);
      append(wallet, 0, stake, before - stake, `Bet on game ${gameId}`);
      const win = wallet.balance - (before - stake);
      if (win > 0) append(wallet, win, 0, wallet.balance, `Win on game ${gameId}`);
      else if (win < 0) append(wallet, 0, -win, wallet.balance, "Balance adjustment");
    }),
    serverEvents.on("withdrawal.requested", ({ player, wallet, amount, id, bankName }) => {
      const p = paisa(amount);
      if (ours(player) && p !== null) record(wallet, -p, `Withdrawal request ${id} to ${bankName}`);
    }),
    serverEvents.on("withdrawal.cancelled", ({ player, wallet, amount, id }) => {
      const p = paisa(amount);
      if (ours(player) && p !== null)
        record(wallet, p, `Withdrawal request ${id} cancelled, amount returned`);
    }),
  ];
  app.addHook("onClose", async () => {
    for (const off of offs) off();
  });

  const positiveInteger = (text: string, field: string): number => {
    // Nine digits at most, without sign, leading zero or decimals, which keeps the offset computed
    // from page and count an exact integer.
    if (!/^[1-9]\d{0,8}$/.test(text)) {
      throw new helpers.BadRequest(`Form field "${field}" must be a whole number from 1`);
    }
    return Number(text);
  };

  app.post("/api/MyProfile/GetUserStatementV2", async (req, reply) => {
    helpers.requireHeaders(req, "A");
    helpers.requireQuery(req, []);
    const form = helpers.requireForm(req, ["PageNumber", "RecordCount", "CreditAccountId"]);
    const pageNumber = positiveInteger(form.PageNumber, "PageNumber");
    const recordCount = positiveInteger(form.RecordCount, "RecordCount");
    if (recordCount > MAX_RECORD_COUNT) {
      throw new helpers.BadRequest(`Form field "RecordCount" must be at most ${MAX_RECORD_COUNT}`);
    }
    const player = helpers.authenticate(req);
    if (!player) return helpers.refuse(reply, SESSION_EXPIRED);
    const wallet = helpers.findWallet(player, form.CreditAccountId);
    if (!wallet) return helpers.refuse(reply, "Wallet not found");
    const lines = ledgerAt(wallet, wallet.balance);
    // Copied first, because reverse works in place and the stored ledger must stay oldest first.
    const newestFirst = [...lines].reverse();
    const start = (pageNumber - 1) * recordCount;
    // Page 3 of 20 over 47 lines starts at 40 and returns 7. A page past the end gives an empty
    // list, which carries no TotalCount.
    return newestFirst.slice(start, start + recordCount).map((line) => ({
      Id: line.id,
      Credit: helpers.fromPaisa(line.credit),
      Debit: helpers.fromPaisa(line.debit),
      Balance: helpers.fromPaisa(line.balance),
      CreatedDate: operatorDateTime(line.createdAt),
      Description: line.description,
      TotalCount: newestFirst.length,
    }));
  });
}
