/*
 * Lets players request, list and cancel withdrawals, and holds back payouts until deposited money
 * has been bet. Requests are kept in memory per player and the amount still to be bet per credit
 * account; deposit events raise that amount and bet events lower it. A request passes every check,
 * is debited at once and stays pending, and a cancel credits the same amount back. Both steps
 * change the wallet first and then emit an event, which the statement ledger relies on. A reset
 * restores the seeded requests and rollover.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { serverEvents } from "../events";
import type { Paisa } from "../money";
import type { Player, Wallet } from "../state";
import { SESSION_EXPIRED } from "./wallets";

/**
 * New requests start as P, and a cancel turns P into C. In this module A comes from the seeded
 * entries only.
 */
export type WithdrawalStatus = "P" | "A" | "C";

const STATUS_NAMES: Record<WithdrawalStatus, string> = { P: "Pending", A: "Approved", C: "Cancelled" };

/**
 * The bank details are copied into the request, so it does not depend on anything the player sends
 * later.
 */
interface Withdrawal {
  id: string;
  playerId: string;
  /**
   * The wallet the money was taken from, and the one a cancel pays back into.
   */
  creditAccountId: string;
  /**
   * In paisa and positive; this is exactly what was debited.
   */
  amount: Paisa;
  accountNumber: string;
  bankName: string;
  accountHolderName: string;
  /**
   * Seeded requests leave this and the branch empty, while a submitted form must fill both.
   */
  ifscCode: string;
  branchName: string;
  status: WithdrawalStatus;
  createdAt: Date;
  description: string | null;
}

/**
 * The underscore separates taka from paisa: 10_00 is 10 taka. Both limits are themselves allowed
 * amounts.
 */
export const WITHDRAWAL_MIN: Paisa = 10_00;
export const WITHDRAWAL_MAX: Paisa = 50_000_00;
/**
 * Counted in characters after trimming; the content is not checked to be digits.
 */
const MIN_ACCOUNT_NUMBER = 9;

const WITHDRAW_FIELDS = [
  "Amount",
  "AccountNumber",
  "BankName",
  "AccountHolderName",
  "CreditAccountId",
  "IfscCode",
  "BranchName",
] as const;

const DAY = 24 * 60 * 60 * 1000;
const DHAKA_OFFSET = 6 * 60 * 60 * 1000;

/** The operator's wall-clock time (Asia/Dhaka, no offset written), the way its records carry dates. */
export function operatorDateTime(date: Date): string {
  // Shifts the instant by six hours and prints it as if it were UTC, then cuts off the
  // milliseconds and the Z. 20:30 UTC becomes 02:30 on the next day.
  return new Date(date.getTime() + DHAKA_OFFSET).toISOString().slice(0, 19);
}

/** Taka as the app shows it: 450 → "450.0", 12.5 → "12.5". */
export function takaText(paisa: Paisa): string {
  const taka = paisa / 100;
  return Number.isInteger(taka) ? `${taka}.0` : String(taka);
}

/**
 * Shows the last four characters: 017123456789 becomes ****6789. The minimum length of nine means
 * at least five stay hidden.
 */
const masked = (accountNumber: string) => `****${accountNumber.slice(-4)}`;

interface SeedWithdrawal {
  playerId: string;
  wallet: string;
  /**
   * Whole taka, multiplied by 100 when the entry is seeded.
   */
  taka: number;
  status: WithdrawalStatus;
  /**
   * Counted back from the moment of seeding. Entries of one player must run from oldest to newest,
   * because the statement reverses the stored order and does not sort by date.
   */
  daysAgo: number;
  bankName: string;
  accountNumber: string;
  holder: string;
  description: string | null;
}

// Seeded balances are after these requests: a pending one is already held.
const SEED: SeedWithdrawal[] = [
  {
    playerId: "10001",
    wallet: "1000101",
    taka: 500,
    status: "A",
    daysAgo: 12,
    bankName: "BKASH",
    accountNumber: "017111111112",
    holder: "Demo Player",
    description: "Paid to bKash ****1112",
  },
  {
    playerId: "10001",
    wallet: "1000101",
    taka: 200,
    status: "C",
    daysAgo: 7,
    bankName: "NAGAD",
    accountNumber: "017111111113",
    holder: "Demo Player",
    description: "Cancelled by the player",
  },
  {
    playerId: "10001",
    wallet: "1000101",
    taka: 1000,
    status: "A",
    daysAgo: 3,
    bankName: "Dutch Bangla Bank",
    accountNumber: "1011100045678",
    holder: "Demo Player",
    description: null,
  },
  {
    playerId: "10002",
    wallet: "1000201",
    taka: 300,
    status: "A",
    daysAgo: 9,
    bankName: "ROCKET",
    accountNumber: "017222222223",
    holder: "Rahim Uddin",
    description: "Paid to Rocket ****2223",
  },
  {
    playerId: "10002",
    wallet: "1000201",
    taka: 200,
    status: "P",
    daysAgo: 1,
    bankName: "BKASH",
    accountNumber: "017222222224",
    holder: "Rahim Uddin",
    description: "Awaiting approval",
  },
];

/** Bets still owed on deposited money before a payout, per credit account; seeded for rahim. */
const SEED_ROLLOVER: ReadonlyArray<[string, Paisa]> = [["1000201", 450_00]];

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { helpers, state } = ctx;
  // Player id → requests, in the order they were made.
  const withdrawals = new Map<string, Withdrawal[]>();
  // Credit account id → paisa still to be bet. A missing entry counts as 0, so a wallet without
  // deposits is free to withdraw.
  const rollover = new Map<string, Paisa>();
  let nextId = 100001;

  const ours = (player: Player) => state.players.get(player.id) === player;
  // Stores the new list before returning it, so that a push onto the result is kept.
  const listOf = (playerId: string) => {
    let list = withdrawals.get(playerId);
    if (!list) withdrawals.set(playerId, (list = []));
    return list;
  };

  const seed = () => {
    withdrawals.clear();
    rollover.clear();
    nextId = 100001;
    const now = Date.now();
    for (const s of SEED) {
      // Skipped before an id is taken, so the ids of the seeded requests have no gaps.
      if (!state.players.has(s.playerId)) continue;
      listOf(s.playerId).push({
        id: `WD${nextId++}`,
        playerId: s.playerId,
        creditAccountId: s.wallet,
        amount: s.taka * 100,
        accountNumber: s.accountNumber,
        bankName: s.bankName,
        accountHolderName: s.holder,
        ifscCode: "",
        branchName: "",
        status: s.status,
        createdAt: new Date(now - s.daysAgo * DAY),
        description: s.description,
      });
    }
    for (const [account, paisa] of SEED_ROLLOVER) rollover.set(account, paisa);
  };
  seed();
  ctx.onReset(seed);

  // Deposited money must be bet once before it can be paid out.
  const offDeposit = serverEvents.on("deposit.completed", ({ player, wallet, amount }) => {
    const paisa = helpers.toPaisa(amount);
    if (!ours(player) || paisa === null) return;
    // Deposits add up: 45000 still owed plus a deposit of 50000 makes 95000.
    rollover.set(wallet.creditAccountId, (rollover.get(wallet.creditAccountId) ?? 0) + paisa);
  });
  const offBet = serverEvents.on("game.bet", ({ player, wallet, amount }) => {
    const paisa = helpers.toPaisa(amount);
    if (!ours(player) || paisa === null) return;
    const owed = rollover.get(wallet.creditAccountId) ?? 0;
    // Betting more than is owed earns nothing for later: 45000 owed and a bet of 50000 gives 0,
    // and the next deposit counts in full.
    rollover.set(wallet.creditAccountId, Math.max(0, owed - paisa));
  });
  // The event bus is shared by the process, so without this the listeners would stay on it after
  // the server has closed.
  app.addHook("onClose", async () => {
    offDeposit();
    offBet();
  });

  const ownWallet = (player: Player, creditAccountId: string): Wallet | undefined =>
    helpers.findWallet(player, creditAccountId);

  app.get("/api/MyProfile/GetUserRolloverWithdrawalDetails", async (req, reply) => {
    helpers.requireHeaders(req, "A+L");
    const { CreditAccountId } = helpers.requireQuery(req, ["CreditAccountId"]);
    const player = helpers.authenticate(req);
    if (!player) return helpers.refuse(reply, SESSION_EXPIRED);
    const wallet = ownWallet(player, CreditAccountId);
    if (!wallet) return helpers.refuse(reply, "Wallet not found");
    const owed = rollover.get(wallet.creditAccountId) ?? 0;
    // One rollover is tracked per wallet, so the total equals the normal part and the other kinds
    // are fixed at 0. ErrorCode is "1" even while money is owed, because the query itself
    // succeeded; WithdrawalStatus tells whether a withdrawal is possible.
    return {
      NormalBalanceRollover: helpers.fromPaisa(owed),
      SportsBalanceRollover: 0,
      LiveBalanceRollover: 0,
      SlotsBalanceRollover: 0,
      TotalBalanceRollover: helpers.fromPaisa(owed),
      WithdrawalStatus: owed === 0 ? "1" : "0",
      Message: owed === 0 ? "Rollover complete" : "Complete Rollover first",
      ErrorCode: "1",
      ErrorMessage: "Success",
    };
  });

  // Nothing is changed before the debit, so each refusal leaves wallet and list as they were. The
  // handler contains no await, so no other request can run between the rollover check and the
  // debit.
  app.post("/api/MyProfile/WithdrawRequestV2", async (req, reply) => {
    helpers.requireHeaders(req, "T+l");
    helpers.requireQuery(req, []);
    const form = helpers.requireForm(req, WITHDRAW_FIELDS);
    const player = helpers.authenticate(req);
    if (!player) return helpers.refuse(reply, SESSION_EXPIRED);
    const wallet = ownWallet(player, form.CreditAccountId);
    if (!wallet) return helpers.refuse(reply, "Wallet not found");
    // A wallet is taken as a bonus wallet when its code contains "BM".
    if (wallet.code.includes("BM")) {
      return helpers.refuse(
        reply,
        "Bonus money cannot be withdrawn. Transfer it into your Real Money wallet first",
      );
    }
    const details = {
      accountNumber: form.AccountNumber.trim(),
      bankName: form.BankName.trim(),
      accountHolderName: form.AccountHolderName.trim(),
      ifscCode: form.IfscCode.trim(),
      branchName: form.BranchName.trim(),
    };
    // Checked after trimming, so a field of spaces counts as empty.
    if (Object.values(details).some((v) => v === "")) {
      return helpers.refuse(reply, "Please fill in all the bank details");
    }
    if (details.accountNumber.length < MIN_ACCOUNT_NUMBER)
      return helpers.refuse(reply, "Invalid account number");
    const amount = helpers.parseAmount(form.Amount);
    // Zero is caught here so that it gets this message and not the one about the minimum.
    if (amount === null || amount === 0) return helpers.refuse(reply, "Invalid amount");
    if (amount < WITHDRAWAL_MIN) {
      return helpers.refuse(reply, `Minimum withdrawal amount is BDT ${takaText(WITHDRAWAL_MIN)}`);
    }
    if (amount > WITHDRAWAL_MAX) {
      return helpers.refuse(reply, `Maximum withdrawal amount is BDT ${takaText(WITHDRAWAL_MAX)}`);
    }
    const owed = rollover.get(wallet.creditAccountId) ?? 0;
    if (owed > 0) {
      return helpers.refuse(reply, `Complete Rollover first. Remaining rollover: BDT ${takaText(owed)}`);
    }
    // The amount is held out of the balance until the request is paid or cancelled.
    if (!helpers.debit(wallet, amount)) {
      return helpers.refuse(reply, `Insufficient balance. Your balance is BDT ${takaText(wallet.balance)}`);
    }
    // Built only after the debit has succeeded, so an id is used up only by a request that really
    // holds money.
    const withdrawal: Withdrawal = {
      id: `WD${nextId++}`,
      playerId: player.id,
      creditAccountId: wallet.creditAccountId,
      amount,
      ...details,
      status: "P",
      createdAt: new Date(),
      description: `Withdrawal to ${details.bankName} ${masked(details.accountNumber)}`,
    };
    listOf(player.id).push(withdrawal);
    // Must follow the debit: the ledger adds the amount to the current balance to find the one
    // before. After 25000 is held from 100050, it sees 75050 and gets back to 100050.
    serverEvents.emit("withdrawal.requested", {
      player,
      wallet,
      amount: helpers.fromPaisa(amount),
      id: withdrawal.id,
      bankName: details.bankName,
    });
    return helpers.envelope(
      "1",
      `Your withdrawal request of BDT ${takaText(amount)} has been submitted successfully`,
      { Id: withdrawal.id },
    );
  });

  app.get("/api/MyProfile/GetWithdrawalStatementV2", async (req, reply) => {
    helpers.requireHeaders(req, "A");
    const { CreditAccountId } = helpers.requireQuery(req, ["CreditAccountId"]);
    const player = helpers.authenticate(req);
    if (!player) return helpers.refuse(reply, SESSION_EXPIRED);
    if (!ownWallet(player, CreditAccountId)) return helpers.refuse(reply, "Wallet not found");
    // The filter returns a new array, so reversing it in place leaves the stored order alone.
    return listOf(player.id)
      .filter((w) => w.creditAccountId === CreditAccountId)
      .reverse()
      .map((w) => ({
        Id: w.id,
        Amount: helpers.fromPaisa(w.amount),
        AccountNumber: w.accountNumber,
        BankName: w.bankName,
        AccountHolderName: w.accountHolderName,
        StatusName: STATUS_NAMES[w.status],
        StatusCode: w.status,
        CreatedDate: operatorDateTime(w.createdAt),
        Description: w.description,
      }));
  });

  app.post("/api/MyProfile/CancellWithdrawRequest", async (req, reply) => {
    helpers.requireHeaders(req, "A+l");
    helpers.requireQuery(req, []);
    const { Id } = helpers.requireForm(req, ["Id"]);
    const player = helpers.authenticate(req);
    if (!player) return helpers.refuse(reply, SESSION_EXPIRED);
    // Only the player's own requests can be found, so one player cannot cancel another's.
    const withdrawal = listOf(player.id).find((w) => w.id === Id);
    if (!withdrawal) return helpers.refuse(reply, "Withdrawal request not found");
    // Stops a second cancel from crediting the amount again, and an approved request from being
    // paid back.
    if (withdrawal.status !== "P") {
      return helpers.refuse(
        reply,
        `This withdrawal request is ${STATUS_NAMES[withdrawal.status].toLowerCase()} and can no longer be cancelled`,
      );
    }
    const wallet = ownWallet(player, withdrawal.creditAccountId);
    if (!wallet) return helpers.refuse(reply, "Wallet not found");
    // Changed only once the wallet has been found; if it is not, the request stays pending and can
    // be cancelled later.
    withdrawal.status = "C";
    withdrawal.description = "Cancelled by the player, amount returned to the wallet";
    // Credited before the event, since the ledger subtracts the amount from the new balance to
    // find the old one.
    helpers.credit(wallet, withdrawal.amount);
    serverEvents.emit("withdrawal.cancelled", {
      player,
      wallet,
      amount: helpers.fromPaisa(withdrawal.amount),
      id: withdrawal.id,
    });
    return helpers.envelope("1", "Your withdrawal request has been cancelled");
  });
}
