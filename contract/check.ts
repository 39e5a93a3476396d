// Probes a live back end with the app's own requests and readers: CORS, character set, JSON,
// envelope and reader, one line per endpoint or CDN file.
import { checkFiles } from "./cdn";
import { newContext, type CheckOptions } from "./context";
import type { Line } from "./lines";
import { checkLoggedIn, checkSubCategories, logIn, skipTheRest } from "./player";

export type { CheckOptions } from "./context";
export { REPLAY_PATH } from "./deposit";
export { FAILING, failed, type Line, type Outcome } from "./lines";

export async function checkBackEnd(o: CheckOptions): Promise<Line[]> {
  const ctx = newContext(o);
  await checkFiles(ctx);
  await checkSubCategories(ctx);
  const loggedIn = o.login ? await logIn(ctx, o.login) : false;
  if (loggedIn) await checkLoggedIn(ctx);
  await skipTheRest(ctx, loggedIn);
  return ctx.lines;
}
