/** The reference back end's own settings, read once from the environment (see server/README.md). */
export interface ServerSettings {
  /** `/dev/*` routes exist only when this is on. */
  devRoutes: boolean;
  /** A session unused for this long is over. */
  sessionIdleMs: number;
  /** A login beyond this many open sessions ends the player's oldest one. */
  maxSessionsPerPlayer: number;
  /** A repeat of the same money request within this time gets the first answer again. */
  replayWindowMs: number;
  /** Wrong logins one client address may make in 15 minutes, over any numbers. */
  loginFailuresPerClient: number;
  /** One-time password requests (signup and reset together) one client address may make in an hour. */
  otpRequestsPerClient: number;
}

export const DEFAULT_SETTINGS: ServerSettings = {
  devRoutes: false,
  sessionIdleMs: 30 * 60_000,
  maxSessionsPerPlayer: 5,
  replayWindowMs: 60_000,
  loginFailuresPerClient: 30,
  otpRequestsPerClient: 30,
};

// Below the per-number lock, an address would be stopped before one number ever locks.
const LOGIN_FAILURES_FLOOR = 5;

export class SettingError extends Error {}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min)
    throw new SettingError(`${name} must be a whole number ≥ ${min}, got "${raw}"`);
  return n;
}

function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  if (raw === "1" || raw === "true") return true;
  if (raw === "0" || raw === "false") return false;
  throw new SettingError(`${name} must be 1 or 0, got "${raw}"`);
}

/** A listener's port from the environment; 0 picks a free one. */
export function readPort(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new SettingError(`${name} must be a port number, got "${raw}"`);
  return n;
}

/** `devRoutesDefault` is what the command chose (`npm start` turns them on); `DEV_ROUTES` overrides it. */
export function readSettings(env: NodeJS.ProcessEnv = process.env, devRoutesDefault = false): ServerSettings {
  return {
    devRoutes: flag(env, "DEV_ROUTES", devRoutesDefault),
    sessionIdleMs: whole(env, "SESSION_IDLE_MINUTES", DEFAULT_SETTINGS.sessionIdleMs / 60_000, 1) * 60_000,
    maxSessionsPerPlayer: whole(env, "MAX_SESSIONS_PER_PLAYER", DEFAULT_SETTINGS.maxSessionsPerPlayer, 1),
    replayWindowMs: whole(env, "REPLAY_WINDOW_SECONDS", DEFAULT_SETTINGS.replayWindowMs / 1000, 0) * 1000,
    loginFailuresPerClient: whole(
      env,
      "LOGIN_FAILURES_PER_CLIENT",
      DEFAULT_SETTINGS.loginFailuresPerClient,
      LOGIN_FAILURES_FLOOR,
    ),
    otpRequestsPerClient: whole(env, "OTP_REQUESTS_PER_CLIENT", DEFAULT_SETTINGS.otpRequestsPerClient, 1),
  };
}
