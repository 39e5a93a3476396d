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
