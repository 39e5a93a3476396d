/*
 * Lists the player's scratch cards in two columns and lets the pending ones be opened. When a card
 * has been scratched, the completion callback marks it as used on the page, asks for the credit
 * and then replaces the list with a freshly fetched one. The list shown is therefore the loaded
 * one until the first such change, and the page's own copy afterwards.
 */
import { Box, ButtonBase, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { cdnImageUrl } from "../../core/api/contentClient";
import { pick, useLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { useNavigator, usePage } from "../../ui/navigation/navigator";
import { PageShell, useLoad } from "../../ui/kit";
import { delay, ScratchAssets } from "./assets";
import { openScratchCardDialog } from "./scratchCardDialogs";
import {
  creditScratchCard,
  fetchScratchCards,
  loadScratchCards,
  type ScratchCardRecord,
} from "./scratchCards";

/**
 * Only status P is pending. A card with any other status shows the used picture, has no hint and
 * is disabled, so onOpen cannot fire for it.
 */
function CardTile({ card, onOpen }: { card: ScratchCardRecord; onOpen: () => void }) {
  const lang = useLanguage();
  const pending = card.status === "P";
  return (
    <ButtonBase
      aria-label={pending ? `scratch card ${card.id}` : `used scratch card ${card.id}`}
      data-status={card.status}
      disabled={!pending}
      onClick={onOpen}
      sx={{ position: "relative", aspectRatio: "1 / 1", borderRadius: 2, overflow: "hidden" }}
    >
      <Box
        component="img"
        src={cdnImageUrl(pending ? ScratchAssets.cover : ScratchAssets.used)}
        alt=""
        sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }}
      />
      {pending && (
        <Box
          sx={{
            position: "absolute",
            top: "10%",
            left: 0,
            right: 0,
            py: 0.5,
            bgcolor: "rgba(0,0,0,0.55)",
            color: "#fff",
            fontWeight: 700,
            fontSize: 14,
          }}
        >
          {pick(SharedTexts.scratchHere, lang)}
        </Box>
      )}
    </ButtonBase>
  );
}

export default function ScratchCardHistoryPage() {
  const lang = useLanguage();
  const nav = useNavigator();
  const page = usePage();
  const state = useLoad(() => loadScratchCards());
  // What the page learned after its load: a card marked used, the list read again after a credit.
  const [since, setSince] = useState<ScratchCardRecord[] | null>(null);
  // Once since is set it wins over the loaded list, even when it is empty.
  const cards = since ?? (state.phase === "ready" ? state.value : []);
  // The completion runs long after the render that created it. Reading the list through this ref
  // keeps a change made in between, for example another card already marked as used, which the
  // list captured at opening would undo.
  const shown = useRef(cards);
  shown.current = cards;

  // Builds the completion for one card. The mounted checks guard only the state updates: the
  // credit is still requested when the player has left the page during the delay.
  const completed = (card: ScratchCardRecord) => async () => {
    await delay(1000);
    if (page.isMounted()) setSince(shown.current.map((c) => (c.id === card.id ? { ...c, status: "A" } : c)));
    // No answer: the card shows as used until the page is opened again.
    if (!(await creditScratchCard(card.id))) return;
    // The fetched list replaces the local one entirely, including the status A set above.
    const fresh = await fetchScratchCards();
    if (page.isMounted()) setSince(fresh);
  };

  return (
    <PageShell title="Scratch Card" state={state}>
      <Box sx={{ p: 2 }}>
        <Typography variant="h6" sx={{ color: "white", mb: 2, fontWeight: 700 }}>
          {pick(SharedTexts.scratchCards, lang)}
        </Typography>
        {cards.length === 0 && (
          <Typography sx={{ color: "white", textAlign: "center", py: 4 }}>
            {pick(SharedTexts.noRecords, lang)}
          </Typography>
        )}
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
          {cards.map((card) => (
            <CardTile
              key={card.id}
              card={card}
              onOpen={() => void openScratchCardDialog(nav, card, () => void completed(card)())}
            />
          ))}
        </Box>
      </Box>
    </PageShell>
  );
}
