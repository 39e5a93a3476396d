import type { ServerModule } from "../context";
import * as accounts from "./accounts";
import * as bankAccounts from "./bankAccounts";
import * as brand from "./brand";
import * as cdn from "./cdn";
import * as content from "./content";
import * as deposit from "./deposit";
import * as dev from "./dev";
import * as games from "./games";
import * as loyalty from "./loyalty";
import * as push from "./push";
import * as registration from "./registration";
import * as statements from "./statements";
import * as wallets from "./wallets";
import * as withdrawals from "./withdrawals";

/**
 * Every module of the reference back end, registered in this order. Add a module here: its file exports
 * `register(app, ctx)`; `side` says which listener it joins.
 */
export const modules: readonly ServerModule[] = [
  { name: "cdn", side: "operator", register: cdn.register },
  { name: "accounts", side: "operator", register: accounts.register },
  { name: "wallets", side: "operator", register: wallets.register },
  { name: "games", side: "operator", register: games.register },
  { name: "deposit", side: "operator", register: deposit.register },
  { name: "bankAccounts", side: "operator", register: bankAccounts.register },
  { name: "withdrawals", side: "operator", register: withdrawals.register },
  { name: "statements", side: "operator", register: statements.register },
  { name: "registration", side: "operator", register: registration.register },
  { name: "content", side: "operator", register: content.register },
  { name: "push", side: "operator", register: push.register },
  { name: "loyalty", side: "operator", register: loyalty.register },
  { name: "dev", side: "operator", devOnly: true, register: dev.register },
  { name: "brand", side: "app", register: brand.register },
  { name: "depositReturn", side: "app", register: deposit.registerReturnPage },
];
