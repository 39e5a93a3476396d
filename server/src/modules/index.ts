import type { ServerModule } from "../context";
import * as accounts from "./accounts";
import * as brand from "./brand";
import * as cdn from "./cdn";
import * as dev from "./dev";
import * as wallets from "./wallets";

/**
 * Every module of the reference back end, registered in this order. Add a module here: its file exports
 * `register(app, ctx)`; `side` says which listener it joins.
 */
export const modules: readonly ServerModule[] = [
  { name: "cdn", side: "operator", register: cdn.register },
  { name: "accounts", side: "operator", register: accounts.register },
  { name: "wallets", side: "operator", register: wallets.register },
  { name: "dev", side: "operator", register: dev.register },
  { name: "brand", side: "app", register: brand.register },
];
