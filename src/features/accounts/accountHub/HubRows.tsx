/*
 * Draws the account hub's list: the player's own data first, then rows that lead to other pages.
 * `HubRows` picks the texts for the current language and hands them to `HubRow`, which decides
 * from the presence of a tap handler whether a row can be pressed. No state is kept here; the
 * profile, the VIP flag and the scratch card count come from the parent, which is told when the
 * scratch card visit is over.
 */
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import AccountBalance from "@mui/icons-material/AccountBalance";
import Cake from "@mui/icons-material/Cake";
import CardGiftcard from "@mui/icons-material/CardGiftcard";
import Payments from "@mui/icons-material/Payments";
import PhoneAndroid from "@mui/icons-material/PhoneAndroid";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import { List, ListItem, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import type { ReactNode } from "react";
import { formatDate, DatePatterns } from "../../../core/texts/dates";
import { pick, useLanguage, useLocale } from "../../../core/texts/language";
import { SharedTexts } from "../../../core/texts/sharedTexts";
import { useNavigator } from "../../../ui/navigation/navigator";
import { routes } from "../../../ui/routeNames";
import { brand } from "../../../ui/theme";
import type { UserDetail } from "../../profile";
import { hubTexts as t } from "./hubTexts";

/** A list row: its icon, its label and, where given, a second line; a tap when it leads somewhere. */
function HubRow({
  icon,
  label,
  second,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  second?: string;
  /**
   * Its presence alone makes the row a button; the mobile and birth date rows leave it out and
   * stay plain text.
   */
  onClick?: () => void;
}) {
  // Built once for both forms below, so a row looks the same inside whether or not it can be
  // tapped.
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
  // In the tappable form the list item gives up its padding to the button, so the press area fills
  // the row.
  return onClick ? (
    <ListItem disablePadding divider>
      <ListItemButton onClick={onClick}>{content}</ListItemButton>
    </ListItem>
  ) : (
    <ListItem divider>{content}</ListItem>
  );
}

/**
 * The player's number and birth date (blank until the user detail has been read: no stand-in is ever
 * shown as the player's), the deposit and withdrawal rows when there are no VIP buttons, and the rest.
 */
export function HubRows({
  profile,
  vipEnabled,
  pendingScratchCards,
  onScratchCardsClosed,
}: {
  /**
   * While this is null both personal rows keep their labels and have no second line; `formatDate`
   * is not called.
   */
  profile: UserDetail | null;
  /**
   * When true, the deposit and withdrawal rows are left out.
   */
  vipEnabled: boolean;
  pendingScratchCards: number;
  /**
   * Called when the promise of the scratch card history push resolves; the other rows ignore
   * theirs.
   */
  onScratchCardsClosed: () => void;
}) {
  // `lang` selects among the texts, while `locale` goes to `formatDate` for the birth date.
  const lang = useLanguage();
  const locale = useLocale();
  const nav = useNavigator();
  return (
    <List disablePadding sx={{ borderTop: 1, borderColor: "divider" }}>
      <HubRow icon={<PhoneAndroid />} label={pick(t.mobile, lang)} second={profile?.mobile} />
      <HubRow
        icon={<Cake />}
        label={pick(SharedTexts.dateOfBirth, lang)}
        second={profile ? formatDate(profile.dateOfBirth, DatePatterns.birthDateHub, locale) : undefined}
      />
      {!vipEnabled && (
        <>
          <HubRow
            icon={<AccountBalanceWallet />}
            label={pick(SharedTexts.addFunds, lang)}
            second={pick(t.addFundsLine, lang)}
            onClick={() => void nav.push(routes.deposit)}
          />
          <HubRow
            icon={<Payments />}
            label={pick(t.withdraw, lang)}
            second={pick(t.withdrawLine, lang)}
            onClick={() => void nav.push(routes.withdraw)}
          />
        </>
      )}
      <HubRow
        icon={<ReceiptLong />}
        label={pick(t.statement, lang)}
        second={pick(t.statementLine, lang)}
        onClick={() => void nav.push(routes.statement)}
      />
      <HubRow
        icon={<AccountBalance />}
        label={pick(t.bank, lang)}
        second={pick(t.bankLine, lang)}
        onClick={() => void nav.push(routes.bankAccounts)}
      />
      <HubRow
        icon={<CardGiftcard />}
        label={pick(SharedTexts.scratchCards, lang)}
        second={`${pick(SharedTexts.remaining, lang)}${pendingScratchCards}`}
        onClick={() => void nav.push(routes.scratchCardHistory).then(onScratchCardsClosed)}
      />
    </List>
  );
}
