/*
 * Renders earlier meals as a list of full-width buttons, one for each meal, in the order the
 * caller gives. The component holds no state and writes nothing itself: a tap hands the whole meal
 * back through `onLog`, and the caller turns it into a new entry. Food, portion and calories
 * appear both in the visible text and in the button's spoken name, so a change to one wording
 * needs the same change in the other.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import AddCircleOutlineRounded from "@mui/icons-material/AddCircleOutlineRounded";
import type { MealLog } from "@kelvora/model";
import { useKelvoTheme } from "../../../../theme/kelvo_theme";

/** The checklist's "Recent" section: a tap logs that food with its portion again, at once. */
export function RecentFoods({ meals, onLog }: { meals: readonly MealLog[]; onLog: (meal: MealLog) => void }) {
  const k = useKelvoTheme();
  // An empty `meals` still draws the heading over an empty list. Rows are keyed by food and
  // portion, so the caller should pass each pair once; the NUL between them keeps "ab" + "c" apart
  // from "a" + "bc".
  return (
    <Box component="section" aria-labelledby="recent-foods-title">
      <Typography
        id="recent-foods-title"
        component="h3"
        sx={{ fontSize: 13, fontWeight: 900, color: k.muted, mb: "6px", textTransform: "uppercase" }}
      >
        Recent
      </Typography>
      <Box
        role="list"
        aria-label="Recent foods"
        sx={{ display: "flex", flexDirection: "column", gap: "6px" }}
      >
        {meals.map((meal) => (
          <Box key={`${meal.food}\u0000${meal.portion}`} role="listitem">
            <ButtonBase
              onClick={() => onLog(meal)}
              // The name holds the words shown, for speech control.
              aria-label={`Log again: ${meal.food}, ${meal.portion} · ${meal.calories} kcal`}
              sx={{
                width: "100%",
                minHeight: 48,
                justifyContent: "flex-start",
                textAlign: "left",
                gap: "10px",
                px: "12px",
                py: "8px",
                borderRadius: "12px",
                border: `1px solid ${k.subtleBorder}`,
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 14, fontWeight: 800, color: k.text, overflowWrap: "anywhere" }}>
                  {meal.food}{" "}
                </Typography>
                <Typography sx={{ fontSize: 12, fontWeight: 700, color: k.muted, overflowWrap: "anywhere" }}>
                  {`${meal.portion} · ${meal.calories} kcal`}
                </Typography>
              </Box>
              <AddCircleOutlineRounded aria-hidden sx={{ color: "primary.main" }} />
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
