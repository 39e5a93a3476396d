import type { LocalizedText } from "../core/texts/language";
import type { FailureKind } from "./failure";

/** Why a load failed, in a word the player can act on. */
export const FailureTexts: Readonly<Record<FailureKind, LocalizedText>> = {
  offline: {
    en: "You are offline. Check your connection.",
    bn: "আপনি অফলাইনে আছেন। আপনার সংযোগ দেখুন।",
    be: "Apni offline e achen. Apnar connection dekhun.",
  },
  network: {
    en: "The server could not be reached.",
    bn: "সার্ভারে পৌঁছানো যায়নি।",
    be: "Server e pouchano jayni.",
  },
  unreadable: {
    en: "The server's answer could not be read.",
    bn: "সার্ভারের উত্তর পড়া যায়নি।",
    be: "Server er uttor pora jayni.",
  },
};

/** What became of a request that moves money, when no answer tells. */
export const MoneyTexts = {
  resultUnknown: {
    en: "No answer came from the server, so the result of your request is not known. Please check your history before trying again.",
    bn: "সার্ভারের উত্তর আসেনি, তাই আপনার অনুরোধের ফলাফল জানা নেই। আবার চেষ্টা করার আগে আপনার লেনদেনের ইতিহাস দেখে নিন।",
    be: "Server er uttor aseni, tai apnar onurodher folafol jana nei. Abar chesta korar age apnar lenden er itihash dekhe nin.",
  },
  nothingSent: {
    en: "Your request was not sent, because there is no connection. Nothing has changed. Please try again once you are online.",
    bn: "সংযোগ না থাকায় আপনার অনুরোধ পাঠানো হয়নি। কিছুই বদলায়নি। অনলাইনে ফিরে আবার চেষ্টা করুন।",
    be: "Connection na thakay apnar onurodh pathano hoyni. Kichui bodlayni. Online e fire abar chesta korun.",
  },
} as const satisfies Record<string, LocalizedText>;
