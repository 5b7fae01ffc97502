/*
 * Draws one planned meal as a card, with its label, food, portion, calories, cost and the reason
 * it suits the household. The two text functions turn a MealPlanItem into sentences without
 * checking whether they are worth showing. The card makes that choice, leaving out the cost line
 * at zero cost and the reason when the note is blank. The card's measured width decides whether
 * the pills sit beside the title or below it.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import RestaurantRounded from "@mui/icons-material/RestaurantRounded";
import { pesoLabel, type MealPlanItem } from "@kelvora/model";
import {
  clampedLines,
  brandGradient,
  brandIndigo,
  ink,
  useKelvoTheme,
  withOpacity,
} from "../../theme/kelvo_theme";
import { SectionCard } from "./section_card";
import { MealPills } from "./meal_pills";
import { useElementWidth } from "./use_element_width";
import { IconTile } from "./icon_tile";

/** The line under a meal: why it suits, and where its price comes from when both parts are known. */
export function mealSuitabilityText(item: MealPlanItem): string {
  // The note goes in as it stands, so an empty one would leave the sentence unfinished; the card
  // calls this only for a note with visible text.
  let text = `Why this meal suits you: ${item.note}`;
  // A source without a date, or a date without a source, adds nothing.
  if (item.priceSource !== "" && item.pricePublishedAt !== "") {
    text += ` Price source: ${item.priceSource}, ${item.pricePublishedAt}.`;
  }
  return text;
}

/**
 * Reads "Estimated cost PHP 85 of PHP 150" for a cost of 85 and a limit of 150.
 */
export function mealCostText(item: MealPlanItem): string {
  let text = `Estimated cost ${pesoLabel(item.estimatedCost)}`;
  // A limit of zero or below counts as no budget, and the text then ends after the cost.
  if (item.budgetLimit > 0) text += ` of ${pesoLabel(item.budgetLimit)}`;
  return text;
}

export function MealPlanCard({ item }: { item: MealPlanItem }) {
  const k = useKelvoTheme();
  // The ref sits on the box inside the card's padding, so the layout follows the room the card
  // has, not the window.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // At 419 the pills move under the title; at 420 they stay in its row.
  const narrow = width < 420;
  const pills = <MealPills item={item} narrow={narrow} />;
  return (
    <SectionCard padding={18}>
      <Box ref={ref}>
        <Box sx={{ display: "flex", flexDirection: narrow ? "column" : "row", alignItems: "flex-start" }}>
          <Box sx={{ display: "flex", alignItems: "center", flex: 1, minWidth: 0 }}>
            <IconTile
              size={42}
              radius={13}
              fill={brandGradient}
              color="#FFFFFF"
              shadow={`0 5px 10px ${withOpacity(brandIndigo, 0.22)}`}
            >
              <RestaurantRounded fontSize="small" />
            </IconTile>
            <Typography
              sx={{
                ml: "10px",
                fontSize: 16,
                fontWeight: 900,
                lineHeight: 1.2,
                color: k.text,
                ...clampedLines(2),
              }}
            >
              {item.label}
            </Typography>
          </Box>
          <Box sx={narrow ? { mt: "10px", ml: "48px" } : { ml: "12px" }}>{pills}</Box>
        </Box>
        <Typography sx={{ mt: "14px", fontSize: 15, fontWeight: 900, lineHeight: 1.3, color: k.text }}>
          {item.food}
        </Typography>
        <Typography sx={{ mt: "8px", fontSize: 13, fontWeight: 700, color: k.muted }}>
          {`Household portion: ${item.portion}`}
        </Typography>
        {item.availableFoodsUsed.length > 0 && (
          <Typography
            sx={{
              mt: "8px",
              fontSize: 12,
              fontWeight: 800,
              lineHeight: 1.35,
              color: ink("#0E9F9A", k.isDarkMode),
            }}
          >
            {`Saved ingredients used: ${item.availableFoodsUsed.join(", ")}`}
          </Typography>
        )}
        {item.estimatedCost > 0 && (
          <Typography
            sx={{
              mt: "8px",
              fontSize: 12,
              fontWeight: 900,
              lineHeight: 1.35,
              color: ink("#16A34A", k.isDarkMode),
            }}
          >
            {mealCostText(item)}
          </Typography>
        )}
        {item.note.trim() !== "" && (
          <Typography sx={{ mt: "10px", fontSize: 12, fontWeight: 600, lineHeight: 1.45, color: k.muted }}>
            {mealSuitabilityText(item)}
          </Typography>
        )}
      </Box>
    </SectionCard>
  );
}
