// Texts that more than one wallet screen shows.
export const WalletTexts = {
  myWallets: { en: "My wallets", bn: "আমার ওয়ালেট", be: "Amar wallet" },
  withdraw: { en: "Withdraw", bn: "উত্তোলন করুন", be: "Withdraw Korun" },
};
