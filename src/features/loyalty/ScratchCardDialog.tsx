/*
 * Shows one scratch card in a dialog: a prize under a scratchable cover, and a celebration once
 * enough is uncovered. The surface reports the uncovered percentage, onScratchProgress turns it
 * into two flags and a one-time signal to reveal, and the flags drive the hint, the close button
 * and what a screen reader may read. The signal starts an asynchronous sequence that clears the
 * cover, fires confetti, plays sounds and finally calls onCompleted. That sequence does not depend
 * on the dialog staying open, so the steps it calls must cope with elements that are gone.
 */
import CloseIcon from "@mui/icons-material/Close";
import { Box, IconButton, Typography } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import { cdnImageUrl } from "../../core/api/contentClient";
import { log } from "../../base/log";
import { currencySign } from "../wallet";
import { useDialogClose } from "../../ui/dialogContext";
import { pick, useLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { platform } from "../../platform/platform";
import { useScreenMetrics } from "../../ui/ScreenMetrics";
import { afterNextFrame, delay, ScratchAssets } from "./assets";
import { BareDialog } from "./BareDialog";
import { confettiOn, type ConfettiEmitter } from "./confettiBurst";
import { onScratchProgress, type ScratchState } from "./scratchProgress";
import type { ScratchCardRecord } from "./scratchCards";
import { ScratchSurface, type ScratchSurfaceHandle } from "./ScratchSurface";
import { useSelectedWallet } from "../wallet";

const bonusReceived = { en: "Bonus Received", bn: "বোনাস পেয়েছে", be: "Bonus peyeche" };

// An elastic scale-in: overshoots and settles.
const elasticIn = keyframes`
  0% { transform: scale(0); }
  45% { transform: scale(1.12); }
  65% { transform: scale(0.95); }
  82% { transform: scale(1.03); }
  100% { transform: scale(1); }
`;

/**
 * The actions the celebration leaves to its caller, called once each in this order: reveal and
 * confetti together, then onCompleted 1.1 s later.
 */
export interface RevealSteps {
  reveal(): void;
  confetti(): void;
  onCompleted(): void;
}

/**
 * Handles its own failure by logging it, so callers can start it without awaiting and a missing
 * sound never stops the celebration. A balance of -1 is the left side and 1 the right.
 */
async function playCoin(balance: number): Promise<void> {
  try {
    await platform().audio.play(ScratchAssets.coinSound, { volume: 1, balance });
  } catch (e) {
    log("Coin sound failed", e);
  }
}

/**
 * After the frame that shows the revealed state: vibrate (if there is a vibrator), clear the cover,
 * confetti, the coin sound left then 0.1 s later right, and 1 s after that the completion action.
 * It runs to the end even when the dialog has been closed meanwhile.
 */
export async function celebrateReveal(steps: RevealSteps): Promise<void> {
  await afterNextFrame();
  const { vibration } = platform();
  let canVibrate = false;
  try {
    canVibrate = await vibration.hasVibrator();
  } catch {
    // A check that fails counts as having no vibrator, so the cover is still cleared and the
    // completion still runs.
    canVibrate = false;
  }
  // This is awaited, so the cover is cleared only after the vibration call has settled. A
  // rejection is logged and the sequence goes on.
  if (canVibrate) await vibration.vibrate().catch((e: unknown) => log("Vibration failed", e));
  steps.reveal();
  steps.confetti();
  // Neither sound is awaited, so the delays count from the start of playback and not its end: left
  // at 0 ms, right at 100 ms, completion at 1100 ms.
  void playCoin(-1);
  await delay(100);
  void playCoin(1);
  await delay(1000);
  steps.onCompleted();
}

interface Props {
  card: ScratchCardRecord;
  onCompleted: () => void;
}

export function ScratchCardDialog({ card, onCompleted }: Props) {
  const lang = useLanguage();
  const close = useDialogClose();
  const { widthUnit } = useScreenMetrics();
  const [state, setState] = useState<ScratchState>({ hintHidden: false, revealed: false });
  // Holds the newest flags outside rendering. Several progress reports can arrive before React
  // renders again, and judging them by the rendered state could ask for the reveal twice.
  const stateRef = useRef(state);
  const surface = useRef<ScratchSurfaceHandle>(null);
  const confettiCanvas = useRef<HTMLCanvasElement>(null);
  const emitter = useRef<ConfettiEmitter | null>(null);
  const wallet = useSelectedWallet();
  // The side is 80 width units, at most 420 px: a unit of 4 gives 320, while a unit of 6 gives 480
  // and is cut to 420. A unit of 0 falls back to 4, so the surface never gets a size of zero from
  // it.
  const side = Math.min(80 * (widthUnit || 4), 420);

  // Stops running confetti when the dialog unmounts. The emitter is read at that moment, because
  // it does not exist until the first reveal.
  useEffect(() => () => emitter.current?.stop(), []);

  const onProgress = (percent: number) => {
    const { state: next, reveal } = onScratchProgress(stateRef.current, percent);
    // Reports come for every 0.1 points of growth, but the flags change rarely, so a render is
    // requested only when one of them differs.
    if (next.hintHidden !== stateRef.current.hintHidden || next.revealed !== stateRef.current.revealed) {
      stateRef.current = next;
      setState(next);
    }
    if (!reveal) return;
    // The ref must be updated before this point: clearing the cover makes the surface report 100,
    // which calls onProgress again, and that call has to see the card as already revealed.
    void celebrateReveal({
      reveal: () => surface.current?.reveal(),
      confetti: () => {
        // The canvas is gone if the dialog was closed before this step, and then no emitter is
        // created that nobody would stop.
        if (!confettiCanvas.current) return;
        emitter.current ??= confettiOn(confettiCanvas.current);
        emitter.current.start();
      },
      onCompleted,
    });
  };

  return (
    <BareDialog label={pick(SharedTexts.scratchCards, lang)} blur>
      <Box
        data-testid="scratch-card-dialog"
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 2,
          animation: `${elasticIn} 0.45s ease-out both`,
        }}
      >
        <Box
          sx={{
            position: "relative",
            width: side,
            height: side,
            borderRadius: 3,
            overflow: "hidden",
            boxShadow: 8,
          }}
        >
          <ScratchSurface ref={surface} coverUrl={cdnImageUrl(ScratchAssets.cover)} onProgress={onProgress}>
            <Box
              data-testid="prize-panel"
              // Under the cover the prize is not there yet, for a screen reader either.
              aria-hidden={!state.revealed}
              sx={{
                position: "absolute",
                inset: 0,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                gap: 1,
                background: "linear-gradient(160deg, #fff8d6, #ffe066)",
                color: "#1b1b1b",
              }}
            >
              {wallet.imageUrl && (
                <Box
                  component="img"
                  src={wallet.imageUrl}
                  alt=""
                  sx={{ width: side * 0.22, height: side * 0.22 }}
                />
              )}
              <Typography sx={{ fontSize: side * 0.13, fontWeight: 800, lineHeight: 1.1 }}>
                {`${currencySign(wallet.currencySymbol)} ${card.amount}`}
              </Typography>
              <Typography sx={{ fontSize: 18, fontWeight: 600 }}>{pick(bonusReceived, lang)}</Typography>
            </Box>
          </ScratchSurface>
          <Box
            aria-hidden={state.hintHidden}
            sx={{
              position: "absolute",
              top: "10%",
              left: 0,
              right: 0,
              py: 0.75,
              textAlign: "center",
              bgcolor: "rgba(0,0,0,0.55)",
              color: "#fff",
              fontWeight: 700,
              pointerEvents: "none",
              opacity: state.hintHidden ? 0 : 1,
              transition: "opacity 0.5s",
            }}
          >
            {pick(SharedTexts.scratchHere, lang)}
          </Box>
        </Box>
        {state.revealed && (
          <IconButton
            aria-label="close"
            onClick={() => close()}
            sx={{ bgcolor: "rgba(255,255,255,0.9)", color: "#000", "&:hover": { bgcolor: "#fff" } }}
          >
            <CloseIcon />
          </IconButton>
        )}
      </Box>
      <Box
        component="canvas"
        ref={confettiCanvas}
        sx={{
          position: "fixed",
          inset: 0,
          width: "100vw",
          height: "100vh",
          pointerEvents: "none",
          zIndex: 2000,
        }}
      />
    </BareDialog>
  );
}
