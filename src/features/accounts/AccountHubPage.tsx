/*
 * Shows the player's account hub: profile data, links to the money and statement pages, the
 * scratch card count and logout. On mount it starts the user detail request, the scratch card
 * count and, when a VIP service is registered, a wait for that service. Either the detail or the
 * service can end the loading state, and both set whether the VIP buttons replace the two plain
 * rows, so the later answer decides. Each answer is checked against the page still being there
 * before it touches state. A failed detail keeps the page in loading, where the failure message
 * with its retry takes the spinner's place.
 */
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import AccountBalance from "@mui/icons-material/AccountBalance";
import Cake from "@mui/icons-material/Cake";
import CardGiftcard from "@mui/icons-material/CardGiftcard";
import Logout from "@mui/icons-material/Logout";
import Payments from "@mui/icons-material/Payments";
import PhoneAndroid from "@mui/icons-material/PhoneAndroid";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import {
  Avatar,
  Box,
  Button,
  ButtonBase,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from "@mui/material";
import { Fragment, useCallback, useEffect, useState, type ReactNode } from "react";
import { cdnImageUrl } from "../../core/api/contentClient";
import { config } from "../../base/config/config";
import { log } from "../../base/log";
import { authState } from "../../core/session/authState";
import { serviceLocator, ServiceKeys } from "../../core/session/serviceLocator";
import { formatDate, DatePatterns } from "../../core/texts/dates";
import { pick, useLanguage, useLocale } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { useReloadWhenBack } from "../../ui/comeBack";
import { failureKind, type FailureKind } from "../../ui/failure";
import { settled } from "../../ui/lifetime";
import { useNavigator, usePage } from "../../ui/navigation/navigator";
import { routes, type PageRoute } from "../../ui/routeNames";
import { LogoutDialog } from "../../ui/LogoutDialog";
import { PageShell } from "../../ui/kit";
import { brand } from "../../ui/theme";
import { fetchPendingCount } from "../loyalty";
import { getUserDetail, hasVipScheme } from "../profile";

const t = {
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

/**
 * The part of the user detail that this page shows, with first and last name already joined.
 */
interface Profile {
  userName: string;
  fullName: string;
  mobile: string;
  dateOfBirth: Date;
}

export default function AccountHubPage() {
  const lang = useLanguage();
  const locale = useLocale();
  const nav = useNavigator();
  const page = usePage();
  // Becomes false once the detail or the VIP service has answered. A failed detail leaves it true,
  // and the render at the end relies on that to choose between spinner, message and content.
  const [loading, setLoading] = useState(true);
  // Null until the user detail has been read: no stand-in (an empty number, today's date) is ever
  // shown as if it were the player's.
  const [profile, setProfile] = useState<Profile | null>(null);
  const [pendingScratchCards, setPendingScratchCards] = useState(0);
  // Set from the detail's VIP scheme and from the VIP service; false until one of them answers, so
  // the plain rows are the starting point.
  const [vipEnabled, setVipEnabled] = useState(false);

  // Why the user detail could not be shown, while it could not; the block loads again when the
  // connection or the app comes back, or on "Try again".
  const [failure, setFailure] = useState<FailureKind | null>(null);

  /** A request that fails keeps the last count. */
  const countScratchCards = useCallback(
    async (applies: () => boolean = page.isMounted) => {
      const count = await fetchPendingCount();
      // Null means that the request failed, whereas 0 is a real count and must be applied, so the
      // test is against null and not for a truthy value.
      if (count !== null && applies()) setPendingScratchCards(count);
    },
    [page],
  );

  // `applies` tells whether the caller still wants the answer. Clearing the failure first brings
  // the spinner back during a retry, since loading is still true then.
  const loadDetail = useCallback((applies: () => boolean) => {
    setFailure(null);
    getUserDetail()
      .then((detail) => {
        // Checked after the wait and not before the request, because the page can close while the
        // request runs.
        if (!applies()) return;
        setProfile({
          userName: detail.userName,
          fullName: `${detail.firstName} ${detail.lastName}`,
          mobile: detail.mobile,
          dateOfBirth: detail.dateOfBirth,
        });
        setVipEnabled(hasVipScheme(detail));
        setLoading(false);
      })
      .catch((e: unknown) => {
        log("User detail failed", e);
        // Loading is deliberately not ended here: without the detail or the VIP service there is
        // nothing to show, and the message appears only while loading is true.
        if (applies()) setFailure(failureKind(e));
      });
  }, []);

  // Depends on stable callbacks and the page, so it does not run again on ordinary renders.
  // `settled` supplies `live`, which goes into `applies` together with the page's own state; under
  // StrictMode's double mount each request is still sent once.
  useEffect(
    () =>
      settled((live) => {
        // Three steps started together; where two set the same field, the later answer wins.
        const applies = () => live() && page.isMounted();
        setLoading(true);
        loadDetail(applies);
        void countScratchCards(applies);
        if (serviceLocator.isRegistered(ServiceKeys.vip)) {
          // Waits at most 5000 ms. If the service is not ready by then, nothing changes and the
          // user detail alone decides when the page appears and whether the buttons show.
          void serviceLocator.waitUntilReady(ServiceKeys.vip, 5000).then((ready) => {
            const service = ready ? serviceLocator.getIfReady(ServiceKeys.vip) : null;
            if (!service || !applies()) return;
            // With template 3 the detail sets true; a service that answers afterwards with enabled
            // false turns the buttons off again, and in the reverse order the detail wins.
            setVipEnabled(service.enabled);
            setLoading(false);
          });
        }
      }),
    [countScratchCards, loadDetail, page],
  );

  // Repeats the two requests but not the VIP wait, and leaves loading as it is, so content already
  // shown through the VIP service stays on screen during the reload.
  const reload = () => {
    loadDetail(page.isMounted);
    void countScratchCards();
  };
  // Active only while a failure is held; once a load succeeds, coming back online sends nothing
  // more.
  useReloadWhenBack(failure !== null, reload);

  const logout = async () => {
    const confirmed = await nav.showDialog<boolean>(<LogoutDialog />);
    // Only an explicit true logs out; any other way the dialog closes leaves the session alone.
    if (confirmed !== true) return;
    // Logout is started but not awaited, so the player reaches the first page at once, however
    // long it takes. The promise is kept so that a failure is logged and not left as an unhandled
    // rejection.
    const done = authState.logout();
    nav.popUntilFirst();
    done.catch((e: unknown) => log("Logout failed", e));
  };

  // Builds one list line. With onClick the content is wrapped in a button, without it the line is
  // plain text; an undefined `second` leaves out the lower line.
  const row = (icon: ReactNode, label: string, second?: string, onClick?: () => void) => {
    const content = (
      <>
        <ListItemIcon sx={{ color: brand.yellow, minWidth: 44 }}>{icon}</ListItemIcon>
        <ListItemText
          primary={label}
          secondary={second}
          slotProps={{ secondary: { sx: { color: "rgba(255,255,255,0.7)" } } }}
        />
      </>
    );
    return onClick ? (
      <ListItem disablePadding divider>
        <ListItemButton onClick={onClick}>{content}</ListItemButton>
      </ListItem>
    ) : (
      <ListItem divider>{content}</ListItem>
    );
  };

  const vipButton = (icon: ReactNode, label: string, route: PageRoute) => (
    <ButtonBase
      onClick={() => void nav.push(route)}
      sx={{ flexDirection: "column", gap: 0.5, p: 1, borderRadius: 2, color: "white", minWidth: 80 }}
    >
      {icon}
      <Typography variant="body2">{label}</Typography>
    </ButtonBase>
  );

  // These two lines stay without a value until the profile has been read, as `second` is then
  // undefined.
  const rows: ReactNode[] = [
    row(<PhoneAndroid />, pick(t.mobile, lang), profile?.mobile),
    row(
      <Cake />,
      pick(SharedTexts.dateOfBirth, lang),
      profile ? formatDate(profile.dateOfBirth, DatePatterns.birthDateHub, locale) : undefined,
    ),
  ];
  // Deposit and withdraw are offered here only when the VIP buttons, which lead to the same two
  // pages, are not shown.
  if (!vipEnabled) {
    rows.push(
      row(
        <AccountBalanceWallet />,
        pick(SharedTexts.addFunds, lang),
        pick(t.addFundsLine, lang),
        () => void nav.push(routes.deposit),
      ),
      row(
        <Payments />,
        pick(t.withdraw, lang),
        pick(t.withdrawLine, lang),
        () => void nav.push(routes.withdraw),
      ),
    );
  }
  // The scratch card line counts again once the history page closes, because cards may have been
  // scratched there. The arrow in `then` matters: passing countScratchCards itself would hand
  // push's result over as `applies`.
  rows.push(
    row(
      <ReceiptLong />,
      pick(t.statement, lang),
      pick(t.statementLine, lang),
      () => void nav.push(routes.statement),
    ),
    row(
      <AccountBalance />,
      pick(t.bank, lang),
      pick(t.bankLine, lang),
      () => void nav.push(routes.bankAccounts),
    ),
    row(
      <CardGiftcard />,
      pick(SharedTexts.scratchCards, lang),
      `${pick(SharedTexts.remaining, lang)}${pendingScratchCards}`,
      () => void nav.push(routes.scratchCardHistory).then(() => countScratchCards()),
    ),
  );

  // Loading without a failure gives the spinner, loading with one gives the message and retry, and
  // otherwise the content shows. A failed detail is therefore not reported when the VIP service
  // has already opened the page.
  return (
    <PageShell
      title={pick(t.title, lang)}
      loading={loading && failure === null}
      failure={loading && failure !== null ? { kind: failure, onRetry: reload } : null}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", color: "white", pb: 4 }}>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", pt: 3, pb: 2, gap: 0.5 }}>
          <Avatar
            src={cdnImageUrl("assets/images/zelmoraadicon.jpg")}
            alt="badge"
            sx={{ width: 88, height: 88 }}
          />
          <Typography sx={{ fontWeight: 700, fontSize: 20, mt: 1 }}>{profile?.userName}</Typography>
          <Typography variant="body2" sx={{ color: "rgba(255,255,255,0.75)" }}>
            {profile?.fullName}
          </Typography>
        </Box>
        {vipEnabled && (
          <Box data-testid="vip-buttons" sx={{ display: "flex", justifyContent: "space-evenly", py: 1 }}>
            {vipButton(
              <AccountBalanceWallet sx={{ fontSize: 32, color: brand.yellow }} />,
              pick(SharedTexts.addFunds, lang),
              routes.deposit,
            )}
            {vipButton(
              <Payments sx={{ fontSize: 32, color: brand.yellow }} />,
              pick(t.withdraw, lang),
              routes.withdraw,
            )}
            {vipButton(
              <Box component="img" src={config.vipCrownUrl} alt="" sx={{ width: 32, height: 32 }} />,
              "VIP",
              routes.vipInfo,
            )}
          </Box>
        )}
        <List disablePadding sx={{ borderTop: 1, borderColor: "divider" }}>
          {rows.map((r, i) => (
            <Fragment key={i}>{r}</Fragment>
          ))}
        </List>
        <Box sx={{ px: 2, pt: 3 }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<Logout />}
            onClick={() => void logout()}
            sx={{ color: "white", borderColor: "rgba(255,255,255,0.5)" }}
          >
            {pick(t.logout, lang)}
          </Button>
        </Box>
      </Box>
    </PageShell>
  );
}
