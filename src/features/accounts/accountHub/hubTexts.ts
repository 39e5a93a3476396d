/**
 * Holds the account hub's own texts, each in three forms under the keys en, bn and be. Components
 * hand an entry to pick with the current language, so a new entry needs all three. Both the logout
 * button and the VIP row take labels from here.
 */
export const hubTexts = {
  title: { en: "My Account", bn: "আমার অ্যাকাউন্ট", be: "Amar Account" },
  addFundsLine: {
    en: "Add deposit in your wallet",
    bn: "আপনার ওয়ালেটে আমানত যোগ করুন",
    be: "Aponar Wallete Tk Jog Korun",
  },
  withdraw: { en: "Withdraw", bn: "উত্তোলন করুন", be: "Withdraw Korun" },
  withdrawLine: {
    en: "Make a request for withdraw",
    bn: "উত্তোলনের জন্য একটি অনুরোধ করুন।",
    be: "Uttoloner Jonne Onurudh Korun",
  },
  mobile: { en: "Mobile Number", bn: "মোবাইল নম্বর", be: "Mobile number " },
  statement: { en: "Statement", bn: "স্টেটমেন্ট", be: "Statement" },
  statementLine: { en: "View your statement", bn: "আপনার বিবৃতি দেখুন", be: "Apnar Statement Dekhun" },
  bank: { en: "Enroll Bank", bn: "ব্যংকের তালিকা", be: "Banker Talika" },
  bankLine: {
    en: "Add your bank accounts",
    bn: "আপনার ব্যংক এ্যাকাউন্ট যোগ করুন",
    be: "Apnar bank account jog korun",
  },
  logout: { en: "Logout", bn: "বের হন", be: "Ber hon" },
};
