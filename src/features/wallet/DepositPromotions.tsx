import { Box, Chip, Divider, List, ListItem, ListItemButton, Typography } from "@mui/material";
import { pick, useLanguage } from "../../core/texts/language";
import { brand } from "../../ui/theme";
import { promotionLine, promotionLineText, type DepositPromotion } from "./depositRules";

const t = {
  offers: { en: "Available Offers", bn: "উপলব্ধ_প্রোমোশন", be: "Upolobdho promotions" },
  addMore: { en: "Add more", bn: "আরো ডিপোজিট", be: "Aro deposit" },
  youReceive: { en: "You'll receive", bn: " আপনি গ্রহণ করবেন", be: "Apni grohon korben" },
};

const GREEN = "#4CAF50";

export interface DepositPromotionsProps {
  promotions: readonly DepositPromotion[];
  selected: DepositPromotion | null;
  amount: number;
  currencyType: string;
  onTap: (p: DepositPromotion) => void;
}

/** The offers, each row one tap target with its status line for the amount typed. */
export function DepositPromotions({
  promotions,
  selected,
  amount,
  currencyType,
  onTap,
}: DepositPromotionsProps) {
  const lang = useLanguage();
  return (
    <Box>
      <Typography variant="subtitle1" component="h3">
        {pick(t.offers, lang)}
      </Typography>
      <List disablePadding>
        {promotions.map((p) => {
          const isSelected = selected?.promotionCode === p.promotionCode;
          const line = promotionLine(p, amount);
          return (
            <ListItem key={p.promotionCode} disablePadding sx={{ display: "block" }}>
              <ListItemButton aria-pressed={isSelected} onClick={() => onTap(p)} sx={{ px: 0, gap: 1 }}>
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ fontWeight: 600 }}>{p.title}</Typography>
                  <Typography variant="body2">{p.description}</Typography>
                  {line && (
                    <Typography
                      variant="body2"
                      data-testid="promotion-line"
                      sx={{ color: line.kind === "short" ? "error.main" : GREEN, whiteSpace: "pre-wrap" }}
                    >
                      {promotionLineText(line, currencyType, {
                        addMore: pick(t.addMore, lang),
                        youReceive: pick(t.youReceive, lang),
                      })}
                    </Typography>
                  )}
                </Box>
                <Chip
                  label={p.promotionCode}
                  sx={
                    isSelected
                      ? { bgcolor: brand.green, color: "#fff" }
                      : { bgcolor: "grey.700", color: "grey.300" }
                  }
                />
              </ListItemButton>
              <Divider />
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}
