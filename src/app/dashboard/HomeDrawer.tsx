/*
 * Draws the side menu and carries out its taps. Whether it is open belongs to the parent, told
 * through onClose and onLogout; the component itself keeps just the latest login answer. Fixed
 * tables supply the main, help and language rows, while the account rows, Logout and the install
 * row depend on the session and the install offer. The session is asked when the menu opens and
 * again when an entry that needs a login is tapped. Rows that navigate close the menu first and
 * then use the navigator.
 */
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import History from "@mui/icons-material/History";
import LocalOffer from "@mui/icons-material/LocalOffer";
import AccountCircle from "@mui/icons-material/AccountCircle";
import Check from "@mui/icons-material/Check";
import Description from "@mui/icons-material/Description";
import GetApp from "@mui/icons-material/GetApp";
import MenuBook from "@mui/icons-material/MenuBook";
import SupportAgent from "@mui/icons-material/SupportAgent";
import Timer from "@mui/icons-material/Timer";
import Logout from "@mui/icons-material/Logout";
import Payments from "@mui/icons-material/Payments";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import {
  Box,
  Divider,
  Drawer,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ListSubheader,
} from "@mui/material";
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { log } from "../../base/log";
import { authState } from "../../core/session/authState";
import { pick, useLanguage, useLocale, type Locale, type LocalizedText } from "../../core/texts/language";
import { openWithdrawalHistory } from "../../features/wallet";
import { useNavigator, type Navigator } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { brand } from "../../ui/theme";
import { lazyPage } from "../../ui/navigation/lazyPage";
import { installOffer } from "../installOffer";
import { installSteps, type InstallSteps } from "../installSteps";
import { chooseLocale } from "../localeChoice";
import { playTimeTexts } from "../playTime/playTimeTexts";

/**
 * Made once at module level: created inside HomeDrawer it would be a new component type on each
 * render, and React would remount the page.
 */
const PlayTimeReminderPage = lazyPage(() => import("../playTime/PlayTimeReminderPage"));

// Each language in its own name, so a player who cannot read the current one still finds theirs.
const LANGUAGES: readonly { locale: Locale; label: string }[] = [
  { locale: "en", label: "English" },
  { locale: "bn", label: "বাংলা" },
  { locale: "be", label: "Banglish" },
];

/**
 * "satisfies" checks that each text has the right shape yet keeps the exact keys, so a misspelt
 * t.chat fails to compile. The backdrop's zIndex callback below names its theme parameter t as
 * well, which hides this table there.
 */
const t = {
  language: { en: "Language", bn: "ভাষা", be: "Bhasha" },
  install: { en: "Install app", bn: "অ্যাপ ইনস্টল করুন", be: "App install korun" },
  myAccount: { en: "My Account", bn: "আমার অ্যাকাউন্ট", be: "Amar Account" },
  help: { en: "Help", bn: "সাহায্য", be: "Sahajjo" },
  chat: { en: "Chat", bn: "চ্যাট", be: "Chat" },
  terms: { en: "Terms", bn: "শর্তাবলী", be: "Shortaboli" },
  guides: { en: "How-to guides", bn: "কীভাবে করবেন", be: "Kivabe korben" },
} satisfies Record<string, LocalizedText>;

// The pages the banners open; none needs a login.
const HELP: readonly {
  text: LocalizedText;
  icon: ReactNode;
  /**
   * Lists the accepted routes one by one, so a row for another page needs its route added here
   * too. The route is also the row's React key, so no two rows may share one.
   */
  route: typeof routes.chat | typeof routes.terms | typeof routes.howToGuide;
}[] = [
  { text: t.chat, icon: <SupportAgent />, route: routes.chat },
  { text: t.terms, icon: <Description />, route: routes.terms },
  { text: t.guides, icon: <MenuBook />, route: routes.howToGuide },
];

interface Entry {
  /**
   * Shown as it stands in each language, and used as the React key, so it must be unique within
   * ENTRIES.
   */
  label: string;
  icon: ReactNode;
  /** Entries that need a login open the login page for a logged-out player. */
  needsLogin: boolean;
  /**
   * Takes the navigator as an argument because ENTRIES is built at module level, where no hook can
   * supply one. For a logged-out player tap() calls a replacement instead when needsLogin is set.
   */
  open: (nav: Navigator) => void;
}

/**
 * The array order is the order on screen.
 */
const ENTRIES: readonly Entry[] = [
  {
    label: "Promotions",
    icon: <LocalOffer />,
    needsLogin: false,
    open: (nav) => void nav.push(routes.promotions),
  },
  {
    label: "Add Funds",
    icon: <AccountBalanceWallet />,
    needsLogin: true,
    open: (nav) => void nav.push(routes.deposit),
  },
  {
    label: "Withdraw Funds",
    icon: <Payments />,
    needsLogin: true,
    open: (nav) => void nav.push(routes.withdraw),
  },
  {
    label: "Withdraw History",
    icon: <History />,
    needsLogin: true,
    open: (nav) => openWithdrawalHistory(nav),
  },
  {
    label: "Account Statement",
    icon: <ReceiptLong />,
    needsLogin: true,
    open: (nav) => void nav.push(routes.statement),
  },
];

/**
 * Callers do not wait for this, so failures must end here: a rejected import, for example with no
 * connection, would otherwise become an unhandled rejection.
 */
async function showInstallSteps(nav: Navigator, steps: InstallSteps): Promise<void> {
  try {
    // Its own file: most players never open it.
    const { default: InstallStepsDialog } = await import("../InstallStepsDialog");
    // Awaited so that a rejection from the dialog also lands in the catch below.
    await nav.showDialog(<InstallStepsDialog steps={steps} />);
  } catch (e) {
    log("The install steps could not be shown", e);
  }
}

export interface HomeDrawerProps {
  open: boolean;
  onClose: () => void;
  /**
   * The Logout row calls this alone, without onClose, so closing the menu is left to the parent.
   */
  onLogout: () => void;
}

/** The side menu. An entry that opens a page closes it. */
export function HomeDrawer({ open, onClose, onLogout }: HomeDrawerProps) {
  const nav = useNavigator();
  const lang = useLanguage();
  const locale = useLocale();
  // Not drawn anywhere: a new version makes the effect below ask for the login state again, so a
  // session that changes while the menu is open is noticed.
  const version = useSyncExternalStore(authState.subscribe, authState.getVersion);
  const [loggedIn, setLoggedIn] = useState(false);
  const canInstall = useSyncExternalStore(installOffer.subscribe, installOffer.available);
  // installSteps serves as the snapshot, so it has to return the same value until something
  // changes; a fresh object on each call would make React render again and again.
  const steps = useSyncExternalStore(installOffer.subscribe, installSteps);

  // Asked again whenever the menu is shown; the row stays absent until the answer is yes.
  useEffect(() => {
    if (!open) return;
    // Belongs to this run of the effect. If the version goes from 4 to 5 while the first question
    // is still out, the cleanup sets the first run's flag to false and its late answer is ignored.
    let current = true;
    // Drops the answer from the last time the menu was shown, so the account rows do not linger
    // from an earlier session while the new answer is on its way.
    setLoggedIn(false);
    authState
      .isLoggedIn()
      .then((answer) => current && setLoggedIn(answer))
      .catch((e: unknown) => log("Login check failed", e));
    return () => {
      current = false;
    };
  }, [open, version]);

  // Asks the session at the moment of the tap instead of reading loggedIn, which may still be
  // waiting for its answer. Logged out, "Add Funds" has its action swapped for the login page,
  // then the menu closes and that page opens; "Promotions" skips the question.
  const tap = async (entry: Entry) => {
    // Hides the component's open prop inside this function.
    let open = entry.open;
    if (entry.needsLogin) {
      try {
        if (!(await authState.isLoggedIn())) open = (n) => void n.push(routes.login);
      } catch (e) {
        log("Login check failed", e);
        // Without an answer neither page is right, so the menu stays open and the player can tap
        // again.
        return;
      }
    }
    onClose();
    open(nav);
  };

  // A persistent drawer brings no backdrop of its own, so the Box draws one while the menu is
  // open. One below the drawer's z-index (1199 with the toolkit's default of 1200) keeps it over
  // the page but under the menu.
  return (
    // Not a modal: a modal drawer under another page would have the toolkit hide that page from
    // assistive technology when the page's own dialogs close.
    <>
      {open && (
        <Box
          data-testid="drawer-backdrop"
          onClick={onClose}
          sx={{ position: "fixed", inset: 0, bgcolor: "rgba(0,0,0,0.5)", zIndex: (t) => t.zIndex.drawer - 1 }}
        />
      )}
      <Drawer
        variant="persistent"
        open={open}
        slotProps={{ paper: { component: "nav", "aria-label": "side menu", sx: { width: 280 } } }}
      >
        <Box sx={{ bgcolor: brand.green, p: 2, display: "flex", justifyContent: "center" }}>
          <Box component="img" src={`${import.meta.env.BASE_URL}logo.png`} alt="logo" sx={{ height: 56 }} />
        </Box>
        <List>
          {ENTRIES.map((entry) => (
            <ListItem key={entry.label} disablePadding>
              <ListItemButton onClick={() => void tap(entry)}>
                <ListItemIcon>{entry.icon}</ListItemIcon>
                <ListItemText primary={entry.label} />
              </ListItemButton>
            </ListItem>
          ))}
          {loggedIn && (
            <ListItem disablePadding>
              <ListItemButton
                onClick={() => {
                  onClose();
                  void nav.push(routes.userInfo);
                }}
              >
                <ListItemIcon>
                  <AccountCircle />
                </ListItemIcon>
                <ListItemText primary={pick(t.myAccount, lang)} />
              </ListItemButton>
            </ListItem>
          )}
          {loggedIn && (
            <ListItem disablePadding>
              <ListItemButton
                onClick={() => {
                  onClose();
                  // This page is pushed as an element, not by route name.
                  void nav.pushPage(<PlayTimeReminderPage />);
                }}
              >
                <ListItemIcon>
                  <Timer />
                </ListItemIcon>
                <ListItemText primary={pick(playTimeTexts.entry, lang)} />
              </ListItemButton>
            </ListItem>
          )}
          {(canInstall || steps) && (
            <ListItem disablePadding>
              <ListItemButton
                onClick={() => {
                  onClose();
                  // The row is there when either value is set, and a ready install offer wins over
                  // the written steps. With canInstall false and steps present the dialog opens;
                  // the "!steps" half lets the compiler know that steps is set in the else branch.
                  if (canInstall || !steps) void installOffer.install();
                  else void showInstallSteps(nav, steps);
                }}
              >
                <ListItemIcon>
                  <GetApp />
                </ListItemIcon>
                <ListItemText primary={pick(t.install, lang)} />
              </ListItemButton>
            </ListItem>
          )}
          {loggedIn && (
            <ListItem disablePadding>
              <ListItemButton onClick={onLogout}>
                <ListItemIcon>
                  <Logout />
                </ListItemIcon>
                <ListItemText primary="Logout" />
              </ListItemButton>
            </ListItem>
          )}
        </List>
        <Divider />
        <List
          aria-labelledby="drawer-help"
          subheader={
            <ListSubheader id="drawer-help" sx={{ bgcolor: "transparent" }}>
              {pick(t.help, lang)}
            </ListSubheader>
          }
        >
          {HELP.map((entry) => (
            <ListItem key={entry.route} disablePadding>
              <ListItemButton
                onClick={() => {
                  onClose();
                  void nav.push(entry.route);
                }}
              >
                <ListItemIcon>{entry.icon}</ListItemIcon>
                <ListItemText primary={pick(entry.text, lang)} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
        <Divider />
        {/* Only while open: Bengali text laid out on an English screen would download the Bengali face. */}
        {open && (
          <List
            aria-labelledby="drawer-language"
            subheader={
              <ListSubheader id="drawer-language" sx={{ bgcolor: "transparent" }}>
                {pick(t.language, lang)}
              </ListSubheader>
            }
          >
            {LANGUAGES.map((choice) => (
              <ListItem key={choice.locale} disablePadding>
                <ListItemButton
                  selected={choice.locale === locale}
                  aria-current={choice.locale === locale ? "true" : undefined}
                  lang={choice.locale === "bn" ? "bn" : "en"}
                  onClick={() => {
                    // Tapping the current language does nothing and leaves the menu open.
                    if (choice.locale === locale) return;
                    onClose();
                    // The reset to the home route waits until the choice has gone through. If it
                    // fails, the player stays where they were, with the menu already closed and
                    // the error logged.
                    chooseLocale(choice.locale)
                      .then(() => nav.resetTo(routes.home))
                      .catch((e: unknown) => log("Language could not be stored", e));
                  }}
                >
                  <ListItemIcon>{choice.locale === locale ? <Check /> : null}</ListItemIcon>
                  <ListItemText primary={choice.label} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        )}
      </Drawer>
    </>
  );
}
