import type { LocalizedText } from "./language";

/** Texts that several pages show. */
export const SharedTexts = {
  oops: { en: "Oops", bn: "দুঃখিত", be: "Dukkhito" },
  okay: { en: "Okay", bn: "ঠিক আছে", be: "Thik Ase" },
  success: { en: "Success", bn: "সফলতা", be: "Shofolota" },
  cancel: { en: "Cancel", bn: "বাতিল করুন", be: "Batil Korun" },
  submit: { en: "Submit", bn: "জমা দিন", be: "Joma Din" },
  noRecords: { en: "No records found", bn: "কোনো রেকর্ড পাওয়া যায়নি", be: "Kunu record pawa jay ni" },
  tryAgain: { en: "Try again", bn: "আবার চেষ্টা করুন", be: "Abar cheshta korun" },
  invalidMobile: { en: "Invalid Mobile Number", bn: "অকার্যকর মোবাইল নম্বর", be: "Inavlid Mobile Number" },
  mobileHint: { en: "940XXXXXXX", bn: "মোবাইল নম্বর (eg. 018XXXXXXXX)", be: "Mobile Number" },
  password: { en: "Password", bn: "পাসওয়ার্ড", be: "Password" },
  forgotPassword: { en: "Forgot Password?", bn: "পাসওয়ার্ড ভুলে গেছেন", be: "Password Bule Gesen" },
  logoutQuestion: {
    en: "Are you sure you want to log out?",
    bn: "আপনি কি নিশ্চিত যে লগ আউট করবেন?",
    be: "Apni ki sure je logout korben?",
  },
  addFunds: { en: "Add Funds", bn: "ডিপোজিট", be: "Deposit" },
  remaining: { en: "Remaining: ", bn: "অবশিষ্ট: ", be: "Oboshisto: " },
  amount: { en: "Amount", bn: "পরিমাণ", be: "Poriman" },
  accountHolder: { en: "Account holder name", bn: "ওয়ালেট হোল্ডারের নাম", be: "Wallet Holdere Name" },
  accountNumber: { en: "Account number", bn: "ওয়ালেট অ্যাকাউন্ট নম্বর", be: "Wallet Account Number" },
  addAccount: { en: "Add Account", bn: "এ্যাকাউন্ট এড করুন", be: "Account add korun" },
  playGames: { en: "Play Games", bn: "গেম খেলুন", be: "Game Khelun" },
  dateOfBirth: { en: "Date Of Birth", bn: "জন্ম তারিখ", be: "Jonmo Tarikh" },
  scratchCards: { en: "Scratch Cards", bn: "কার্ড ঘষুন", be: "Card ghoshun" },
  scratchHere: { en: "Scratch Here!", bn: "এখানে ঘোষুন ", be: "Ekhane ghosun" },
  balance: { en: "Balance:", bn: "ভারসাম্য :", be: "Balance : " },
  description: { en: "Description :", bn: "বর্ণনা :", be: "Bornona : " },
} as const satisfies Record<string, LocalizedText>;
