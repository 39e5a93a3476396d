import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import { promisify } from "node:util";
import type { FastifyRequest } from "fastify";
import { clock } from "./clock";
import { fromPaisa, type Paisa, toPaisa } from "./money";

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

export const SITE_CODE = "ZELMORA";

export interface Wallet {
  creditAccountId: string;
  walletTypeId: number;
  name: string;
  code: string;
  currencyType: string;
  /** Sent as the HTML character reference, the way the operator's system stores it. */
  currencySymbol: string;
  /** Path under the site's CDN folder. */
  imagePath: string;
  balance: Paisa;
}

export interface Player {
  id: string;
  mobile: string;
  userName: string;
  fullName: string;
  email: string;
  createdAt: Date;
  passwordSalt: Buffer;
  passwordHash: Buffer;
  wallets: Wallet[];
}

export interface NewPlayer {
  mobile: string;
  userName: string;
  fullName?: string;
  email?: string;
  password: string;
  /** Taka. */
  balance?: number;
  /** Taka. */
  bonus?: number;
}

/** The JSON form of a wallet, keys in the operator's order. */
export interface WalletJson {
  CreditAccountid: string;
  WalletTypeId: number;
  Name: string;
  Code: string;
  CurrencyType: string;
  Balance: number;
  CurrencySymbol: string;
  ImageURL: string;
}

export const REAL_MONEY = { walletTypeId: 1, name: "Real Money", code: "RMBDT" } as const;
export const BONUS_MONEY = { walletTypeId: 2, name: "Bonus Money", code: "BMBDT" } as const;

const UNKNOWN_SALT = randomBytes(16);

function hash(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 64);
}

export interface DemoLogin {
  mobile: string;
  userName: string;
  password: string;
  /** The environment variable that overrides the password. */
  passwordSetting: string;
}

/** Demo passwords are settings; these are the defaults. */
export function demoLogins(env: NodeJS.ProcessEnv = process.env): DemoLogin[] {
  return [
    {
      mobile: "01711111111",
      userName: "demo",
      password: env.DEMO_PASSWORD_DEMO || "demo1234",
      passwordSetting: "DEMO_PASSWORD_DEMO",
    },
    {
      mobile: "01722222222",
      userName: "rahim",
      password: env.DEMO_PASSWORD_RAHIM || "player5678",
      passwordSetting: "DEMO_PASSWORD_RAHIM",
    },
  ];
}

export interface Session {
  playerId: string;
  createdAt: number;
  lastUsedAt: number;
}

export interface SessionRules {
  /** A session unused for this long is over. */
  idleMs: number;
  /** Open sessions a player may hold; a new login beyond it ends the oldest. */
  maxPerPlayer: number;
}

/**
 * The in-memory store of players, sessions and one-time passwords. `reset()` reseeds it in place, so
 * modules may keep a reference to it.
 */
export class ServerState {
  readonly siteCode = SITE_CODE;
  readonly players = new Map<string, Player>();
  /** Session token → its player and times. */
  readonly sessions = new Map<string, Session>();
  /** Mobile number → the last one-time password sent to it. */
  readonly otps = new Map<string, string>();
  /** Absolute base of this site's CDN folder, e.g. http://127.0.0.1:8787/cdn/ZELMORA; set when listening. */
  cdnBaseUrl: string;
  private nextPlayerId = 20001;
  private readonly demos: DemoLogin[];
  private readonly sessionRules: SessionRules;

  constructor(opts: { cdnBaseUrl: string; demos?: DemoLogin[]; sessions?: Partial<SessionRules> }) {
    this.cdnBaseUrl = opts.cdnBaseUrl;
    this.demos = opts.demos ?? demoLogins();
    this.sessionRules = { idleMs: 30 * 60_000, maxPerPlayer: 5, ...opts.sessions };
    this.reset();
  }

  /** Back to the seeded data: the demo players, no sessions, no one-time passwords. */
  reset(): void {
    this.players.clear();
    this.sessions.clear();
    this.otps.clear();
    const [demo, rahim] = this.demos;
    if (demo) {
      this.addPlayer({ ...demo, fullName: "Demo Player", balance: 1500, bonus: 250 }, "10001");
    }
    if (rahim) {
      this.addPlayer({ ...rahim, fullName: "Rahim Uddin", balance: 320.5, bonus: 0 }, "10002");
    }
  }

  /** Creates a player with a real-money and a bonus wallet. Throws when the mobile or user name is taken. */
  addPlayer(input: NewPlayer, id?: string): Player {
    if (this.findPlayerByMobile(input.mobile))
      throw new Error(`Mobile ${input.mobile} is already registered`);
    if (this.findPlayerByUserName(input.userName)) throw new Error(`User name ${input.userName} is taken`);
    const balance = toPaisa(input.balance ?? 0);
    const bonus = toPaisa(input.bonus ?? 0);
    if (balance === null || bonus === null)
      throw new Error("Balances must be non-negative taka with at most 2 decimals");
    const playerId = id ?? String(this.nextPlayerId++);
    const salt = randomBytes(16);
    const wallet = (kind: typeof REAL_MONEY | typeof BONUS_MONEY, paisa: Paisa): Wallet => ({
      creditAccountId: `${playerId}0${kind.walletTypeId}`,
      walletTypeId: kind.walletTypeId,
      name: kind.name,
      code: kind.code,
      currencyType: "BDT",
      currencySymbol: "&#2547;",
      imagePath: "images/currency/bdt.png",
      balance: paisa,
    });
    const player: Player = {
      id: playerId,
      mobile: input.mobile,
      userName: input.userName,
      fullName: input.fullName ?? input.userName,
      email: input.email ?? "",
      createdAt: new Date(),
      passwordSalt: salt,
      passwordHash: hash(input.password, salt),
      wallets: [wallet(REAL_MONEY, balance), wallet(BONUS_MONEY, bonus)],
    };
    this.players.set(playerId, player);
    return player;
  }

  findPlayerByMobile(mobile: string): Player | undefined {
    for (const p of this.players.values()) if (p.mobile === mobile) return p;
    return undefined;
  }

  findPlayerByUserName(userName: string): Player | undefined {
    const wanted = userName.toLowerCase();
    for (const p of this.players.values()) if (p.userName.toLowerCase() === wanted) return p;
    return undefined;
  }

  async verifyPassword(player: Player, password: string): Promise<boolean> {
    const candidate = await scryptAsync(password, player.passwordSalt, 64);
    return timingSafeEqual(candidate, player.passwordHash);
  }

  /** The player with this mobile and password, or null. */
  async checkLogin(mobile: string, password: string): Promise<Player | null> {
    const player = this.findPlayerByMobile(mobile);
    if (!player) {
      // Same work for an unknown number, so the answer time does not tell which numbers exist.
      await scryptAsync(password, UNKNOWN_SALT, 64);
      return null;
    }
    return (await this.verifyPassword(player, password)) ? player : null;
  }

  setPassword(player: Player, password: string): void {
    player.passwordSalt = randomBytes(16);
    player.passwordHash = hash(password, player.passwordSalt);
  }

  createSession(player: Player): string {
    const token = randomBytes(32).toString("hex");
    const now = clock.now();
    this.sessions.set(token, { playerId: player.id, createdAt: now, lastUsedAt: now });
    // Map order is creation order, so the first ones found are the oldest.
    const mine = [...this.sessions].filter(([, s]) => s.playerId === player.id);
    for (const [old] of mine.slice(0, Math.max(0, mine.length - this.sessionRules.maxPerPlayer))) {
      this.sessions.delete(old);
    }
    return token;
  }

  /** Invalidates every token of the player; returns how many there were. */
  endSessions(player: Player): number {
    let n = 0;
    for (const [token, s] of this.sessions) {
      if (s.playerId === player.id) {
        this.sessions.delete(token);
        n++;
      }
    }
    return n;
  }

  /** The player of a live session; using it keeps it alive. An idle session is ended here. */
  sessionPlayer(token: string): Player | null {
    const session = this.sessions.get(token);
    if (!session) return null;
    const now = clock.now();
    if (now - session.lastUsedAt > this.sessionRules.idleMs) {
      this.sessions.delete(token);
      return null;
    }
    session.lastUsedAt = now;
    return this.players.get(session.playerId) ?? null;
  }

  /** The player whose session the "Token" header names, if the "UserId" header is that same player. */
  authenticate(req: FastifyRequest): Player | null {
    const token = req.headers["token"];
    const userId = req.headers["userid"];
    if (typeof token !== "string" || typeof userId !== "string") return null;
    // Checked before the session is used, so a wrong "UserId" does not keep someone's session alive.
    if (this.sessions.get(token)?.playerId !== userId) return null;
    return this.sessionPlayer(token);
  }

  findWallet(player: Player, creditAccountId: string): Wallet | undefined {
    return player.wallets.find((w) => w.creditAccountId === creditAccountId);
  }

  cdnUrl(path: string): string {
    return `${this.cdnBaseUrl}/${path.replace(/^\/+/, "")}`;
  }

  walletJson(wallet: Wallet): WalletJson {
    return {
      CreditAccountid: wallet.creditAccountId,
      WalletTypeId: wallet.walletTypeId,
      Name: wallet.name,
      Code: wallet.code,
      CurrencyType: wallet.currencyType,
      Balance: fromPaisa(wallet.balance),
      CurrencySymbol: wallet.currencySymbol,
      ImageURL: this.cdnUrl(wallet.imagePath),
    };
  }
}

/** Adds paisa to a wallet. */
export function credit(wallet: Wallet, amount: Paisa): void {
  wallet.balance += amount;
}

/** Takes paisa from a wallet; false (and no change) when the balance is short. */
export function debit(wallet: Wallet, amount: Paisa): boolean {
  if (amount > wallet.balance) return false;
  wallet.balance -= amount;
  return true;
}
