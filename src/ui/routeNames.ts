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
