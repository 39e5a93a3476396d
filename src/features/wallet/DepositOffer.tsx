/*
 * Draws a band that either names the amount still lacking for a scratch card or announces that it
 * is earned. It keeps no state: the caller works out the remaining amount and owns the ref to the
 * box.
 */
import { Box, Typography } from "@mui/material";
import type { Ref } from "react";
import { cdnImageUrl } from "../../core/api/contentClient";
import { pick, useLanguage } from "../../core/texts/language";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { brand } from "../../ui/theme";

const t = {
  offerReached: {
    en: "Win guaranteed cash reward from scratch card, between 1 tk and 99,999 tk.",
    bn: "গ্যারান্টি সহকারে স্ক্রেচ কার্ডে নগদ বোনাস উপভোগ করুন,১টাকা থেকে ৯৯,৯৯৯টাকা।",
    be: "Gurantee shohokare scratch card e nogod bonus upovog korun,1 tk theke 99,999 tk.",
  },
  offerEnd: {
    en: "more to get an assured scratch card",
    bn: "স্ক্রেচ কার্ড নিশ্চিত করতে বেশী বেশী করুন",
    be: "Scratch card nicchit korte beshi beshi korun",
  },
};

/** The scratch card a deposit of `remaining` more earns; the confetti bursts from this box's corners. */
export function DepositOffer({ remaining, boxRef }: { remaining: number; boxRef: Ref<HTMLDivElement> }) {
  const lang = useLanguage();
  // Zero already counts as reached. With 700 left the band is grey and reads "Add Funds 700 tk,
  // more to get an assured scratch card"; at 0 or below it turns yellow with the reward text.
  const reached = remaining <= 0;
  // The negative margin cancels the same amount of parent padding, so the colour runs wider while
  // the text stays in line.
  return (
    <Box
      ref={boxRef}
      data-testid="scratch-offer"
      data-reached={reached}
      sx={{
        mx: -2,
        px: 2,
        py: 1.5,
        display: "flex",
        alignItems: "center",
        gap: 2,
        bgcolor: reached ? "#FFF9C4" : "#E0E0E0",
      }}
    >
      <Typography sx={{ flex: 1, color: reached ? brand.green : "#000" }}>
        {reached
          ? pick(t.offerReached, lang)
          : `${pick(SharedTexts.addFunds, lang)} ${remaining} tk, ${pick(t.offerEnd, lang)}`}
      </Typography>
      <Box
        component="img"
        src={cdnImageUrl("assets/images/scratch_card_placeholder.png")}
        alt=""
        sx={{ width: 64, height: 64, objectFit: "contain" }}
      />
    </Box>
  );
}
