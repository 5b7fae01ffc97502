/*
 * Renders one page of logged meals as cards gathered under day headings. The rows of the page are
 * grouped by day against the current time, and a running counter gives each card its position
 * across the groups. That position goes to the row actions together with the meal and the
 * handlers, which pass through untouched.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { StatusPill } from "../../../../components/kelvo_components";
import { useKelvoTheme } from "../../../../theme/kelvo_theme";
import { indigo } from "../../user_colors";
import { MealRowActions, type MealRowHandlers } from "./meal_row_actions";
import { calorieCaption, macroSummary, mealClockLabel, mealDayGroups, type LogsPage } from "./meal_logs_view";

/** The phone's history: the page's meals as cards under their day. */
export function MealLogCards({ view, ...handlers }: MealRowHandlers & { view: LogsPage }) {
  const k = useKelvoTheme();
  // The label of a group serves as its React key and its accessible name, so two groups on a page
  // must not share one.
  const groups = mealDayGroups(view.rows, new Date());
  // Starts at the page's offset and runs on through all the groups instead of restarting for each
  // day. It is a local variable, so every render counts afresh.
  let index = view.start;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "14px" }} aria-label="Meal logs" role="region">
      {groups.map((group) => (
        <Box key={group.label} component="section" aria-label={group.label}>
          <Typography component="h3" sx={{ fontSize: 14, fontWeight: 900, color: k.muted, mb: "8px" }}>
            {group.label}
          </Typography>
          <Box role="list" sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
            {group.meals.map((meal) => {
              // With view.start 10 and days of two and three meals, the cards get 10 and 11, then
              // 12, 13 and 14. This equals the table's view.start + row only while the groups keep
              // the order of view.rows.
              const at = index++;
              // A meal without an id is keyed by its time plus its position, because two such
              // meals could carry the same time.
              return (
                <Box
                  key={meal.id ?? `local-${meal.date.getTime()}-${at}`}
                  role="listitem"
                  sx={{
                    border: `1px solid ${k.subtleBorder}`,
                    borderRadius: "16px",
                    bgcolor: k.panel,
                    p: "12px 14px",
                    display: "flex",
                    flexDirection: "column",
                    gap: "6px",
                  }}
                >
                  <Box sx={{ display: "flex", alignItems: "flex-start", gap: "10px" }}>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ fontSize: 12, fontWeight: 800, color: k.muted }}>
                        {`${meal.type} · ${mealClockLabel(meal.date)}`}
                      </Typography>
                      <Typography
                        sx={{ fontSize: 15, fontWeight: 900, color: k.text, overflowWrap: "anywhere" }}
                      >
                        {meal.food}
                      </Typography>
                      <Typography
                        sx={{ fontSize: 13, fontWeight: 700, color: k.muted, overflowWrap: "anywhere" }}
                      >
                        {meal.portion}
                      </Typography>
                    </Box>
                    <StatusPill label={`${meal.calories} kcal`} color={indigo} />
                  </Box>
                  <Typography sx={{ fontSize: 12, fontWeight: 700, color: k.text }}>
                    {`${macroSummary(meal)} · ${calorieCaption(meal)}`}
                  </Typography>
                  <MealRowActions meal={meal} index={at} {...handlers} />
                </Box>
              );
            })}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
