/*
 * Lists the player's scratch cards in a two-column grid and opens a dialog for a pending one.
 * Loading puts its result into state, and a card's completion callback marks that card as used,
 * asks for its credit and then swaps the whole list for a newly fetched one. The work is
 * asynchronous, so the page checks that it is still mounted before it writes a late result into
 * state.
 */
import { Box, ButtonBase, Typography } from "@mui/material";
import { useCallback, useEffect, useState } from "react";
import { cdnImageUrl } from "../../core/api/contentClient";
import { log } from "../../base/log";
import { pick, useLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { useReloadWhenBack } from "../../ui/comeBack";
import { failureKind, type FailureKind } from "../../ui/failure";
import { settled } from "../../ui/lifetime";
import { useNavigator, usePage } from "../../ui/navigation/navigator";
import { PageShell } from "../../ui/kit";
import { delay, ScratchAssets } from "./assets";
import { openScratchCardDialog } from "./scratchCardDialogs";
import {
  creditScratchCard,
  fetchScratchCards,
  loadScratchCards,
  type ScratchCardRecord,
} from "./scratchCards";

export default function ScratchCardHistoryPage() {
  const lang = useLanguage();
  const nav = useNavigator();
  const page = usePage();
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<FailureKind | null>(null);
  const [cards, setCards] = useState<ScratchCardRecord[]>([]);

  // The caller passes in the test for whether the answer is still wanted, and it runs only once
  // the answer has arrived. A failed load comes back as a result of kind "failed", not as a
  // rejection handled here.
  const load = useCallback((applies: () => boolean) => {
    void loadScratchCards().then((result) => {
      if (!applies()) return;
      if (result.kind === "failed") {
        // `loading` stays true on this path. The shell shows the failure only while both are set,
        // so clearing it here would show an empty list instead of the retry.
        setFailure(failureKind(result.error));
        return;
      }
      setFailure(null);
      setCards(result.cards);
      setLoading(false);
    });
  }, []);

  useEffect(() => settled((live) => load(() => live() && page.isMounted())), [load, page]);

  const retry = () => {
    // Clearing the failure first turns the shell back to its loading state, because `loading` is
    // still true from the failed attempt.
    setFailure(null);
    load(page.isMounted);
  };
  useReloadWhenBack(failure !== null, retry);

  const completed = (card: ScratchCardRecord) => async () => {
    await delay(1000);
    if (page.isMounted()) {
      // Changed before the credit is requested: a card going from "P" to "A" gets the used picture
      // and a disabled button at once, so it cannot be opened a second time while the request
      // runs.
      setCards((list) => list.map((c) => (c.id === card.id ? { ...c, status: "A" } : c)));
    }
    try {
      await creditScratchCard(card.id);
    } catch (e) {
      // No answer: the card shows as used until the page is opened again.
      log("Scratch card credit got no answer", e);
      return;
    }
    // Read only after the credit has answered, so the server's own statuses replace the local "A".
    const fresh = await fetchScratchCards();
    if (page.isMounted()) setCards(fresh);
  };

  return (
    <PageShell
      title="Scratch Card"
      loading={loading && failure === null}
      failure={loading && failure !== null ? { kind: failure, onRetry: retry } : null}
    >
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
          {cards.map((card) => {
            // Only an exact "P" can be opened; every other status is drawn as used.
            const pending = card.status === "P";
            return (
              <ButtonBase
                key={card.id}
                aria-label={pending ? `scratch card ${card.id}` : `used scratch card ${card.id}`}
                data-status={card.status}
                disabled={!pending}
                onClick={() => void openScratchCardDialog(nav, card, () => void completed(card)())}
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
          })}
        </Box>
      </Box>
    </PageShell>
  );
}
