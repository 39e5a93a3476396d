import { Avatar, Box, Typography } from "@mui/material";
import { cdnImageUrl } from "../../core/api/contentClient";
import { pick, useLanguage } from "../../core/texts/language";
import { BlockFailure, PageShell } from "../../ui/kit";
import { WalletFigures } from "../wallet";
import { HubRows } from "./accountHub/HubRows";
import { hubTexts as t } from "./accountHub/hubTexts";
import { LogoutButton } from "./accountHub/LogoutButton";
import { useHubData } from "./accountHub/useHubData";
import { VipButtons } from "./accountHub/VipButtons";

/** The player's own page: who they are, what their wallets hold, where their money goes, and the way out. */
export default function AccountHubPage() {
  const lang = useLanguage();
  const { detail, serviceAnswered, vipEnabled, pendingScratchCards, recount } = useHubData();
  const profile = detail.phase === "ready" ? detail.value : null;

  return (
    // A ready VIP service shows the page even while the user detail is missing.
    <PageShell title={pick(t.title, lang)} state={serviceAnswered ? undefined : detail}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", color: "white", pb: 4 }}>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", pt: 3, pb: 2, gap: 0.5 }}>
          <Avatar
            src={cdnImageUrl("assets/images/zelmoraadicon.jpg")}
            alt="badge"
            sx={{ width: 88, height: 88 }}
          />
          <Typography sx={{ fontWeight: 700, fontSize: 20, mt: 1 }}>{profile?.userName}</Typography>
          <Typography variant="body2" sx={{ color: "rgba(255,255,255,0.75)" }}>
            {profile && `${profile.firstName} ${profile.lastName}`}
          </Typography>
          {/* Drawn for the VIP service's sake, the page still says why the player's details are missing. */}
          <BlockFailure state={detail} />
        </Box>
        <Box sx={{ px: 2, pb: 1 }}>
          <WalletFigures />
        </Box>
        {vipEnabled && <VipButtons />}
        <HubRows
          profile={profile}
          vipEnabled={vipEnabled}
          pendingScratchCards={pendingScratchCards}
          onScratchCardsClosed={recount}
        />
        <LogoutButton />
      </Box>
    </PageShell>
  );
}
