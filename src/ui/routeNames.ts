/** The named routes of the root. "/" is the splash. */
export const routes = {
  home: "/",
  login: "/login",
  register: "/register",
  statement: "/userstatement",
  withdraw: "/withdraw",
  deposit: "/deposit",
  gameLaunchLobby: "/gamelaunchlobby",
  gameLaunchCode: "/gamelaunchcode",
  chat: "/chat_screen",
  promotions: "/promotions",
  forgotPassword: "/forgotpassword",
  depositWeb: "/depositweb",
  userInfo: "/userinfo",
  updateApp: "/updateapp",
  terms: "/termscondition",
  thanksRegistration: "/thanks-registration",
  scratchCardHistory: "/scratch-card-history",
  howToGuide: "/how-to-deposit-or-withdraw",
  vipInfo: "/vipinfo",
  myRewards: "/my-rewards",
  bankAccounts: "/my-bank-accounts",
} as const;

export type RouteName = (typeof routes)[keyof typeof routes];

/** Pages that show the player's own money or data; a tap that leads to one asks for the login first. */
const loginRoutes: ReadonlySet<string> = new Set<RouteName>([
  routes.statement,
  routes.withdraw,
  routes.deposit,
  routes.gameLaunchLobby,
  routes.gameLaunchCode,
  routes.depositWeb,
  routes.userInfo,
  routes.scratchCardHistory,
  routes.vipInfo,
  routes.myRewards,
  routes.bankAccounts,
]);

export function needsLogin(name: string): boolean {
  return loginRoutes.has(name);
}

/** The names of the route table: every route but the splash. */
export type PageRoute = Exclude<RouteName, "/">;

/**
 * Each route's argument. A feature whose page takes a record of its own adds that route here from its
 * routes file (`declare module`), so this layer needs no feature's types. Every argument may be absent:
 * a banner opens any route without one.
 */
export interface RouteArguments {
  "/": undefined;
  "/login": undefined;
  "/register": undefined;
  "/userstatement": undefined;
  "/gamelaunchlobby": string | undefined;
  "/gamelaunchcode": number | undefined;
  "/chat_screen": undefined;
  "/promotions": undefined;
  "/forgotpassword": undefined;
  "/depositweb": string | undefined;
  "/userinfo": undefined;
  "/updateapp": undefined;
  "/termscondition": undefined;
  "/thanks-registration": undefined;
  "/scratch-card-history": undefined;
  "/how-to-deposit-or-withdraw": undefined;
  "/vipinfo": undefined;
  "/my-rewards": undefined;
  "/my-bank-accounts": undefined;
}

const names: ReadonlySet<string> = new Set(Object.values(routes));

/** For names that come from outside the app (a banner's target). */
export function isRouteName(name: string): name is RouteName {
  return names.has(name);
}
