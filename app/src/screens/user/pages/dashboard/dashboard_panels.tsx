/*
 * Draws the two kinds of row used in the dashboard's lower panels: a planned meal and a
 * leaderboard place. Each takes one model object, colours itself from the theme and reports
 * nothing back. The meal row rearranges itself by its measured width, while the leaderboard row
 * changes its colours and wording when the entry is the current user's.
 */
import RestaurantOutlined from "@mui/icons-material/RestaurantOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { LeaderboardEntry, MealPlanItem } from "@kelvora/model";
import { IconTile, MealPills, StatusPill, useElementWidth } from "../../../../components/kelvo_components";
import { clampedLines, useKelvoTheme, withOpacity } from "../../../../theme/kelvo_theme";
import { indigo, paleIndigo, paleSky, sky } from "../../user_colors";
import { leaderboardStatus } from "./dashboard_view";

export function CompactMeal({ meal }: { meal: MealPlanItem }) {
  const k = useKelvoTheme();
  // The card's own width is measured, not the window's, because the page may set this panel beside
  // another. The ref has to stay on the outer box for the measurement to describe the whole card.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // At 389 the pills drop below the text and the food may run to four lines; at 390 they move to a
  // right-hand column of at most 45% and the food is held to two.
  const narrow = width < 390;
  // Built once and placed by two opposite conditions, so the pills appear in exactly one of the
  // two spots.
  const pills = <MealPills item={meal} narrow={narrow} />;
  return (
    <Box
      ref={ref}
      sx={{ borderRadius: "16px", border: `1px solid ${k.subtleBorder}`, bgcolor: k.panel, p: "12px" }}
    >
      <Box sx={{ display: "flex", gap: "10px", alignItems: "flex-start" }}>
        <IconTile
          size={38}
          radius={12}
          fill={k.isDarkMode ? withOpacity(indigo, 0.2) : paleIndigo}
          color={indigo}
        >
          <RestaurantOutlined fontSize="small" />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 900, color: k.text, ...clampedLines(2) }}>
            {meal.label}
          </Typography>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: k.muted, ...clampedLines(narrow ? 4 : 2) }}>
            {meal.food}
          </Typography>
          {narrow && <Box sx={{ mt: "8px" }}>{pills}</Box>}
        </Box>
        {!narrow && <Box sx={{ flex: "none", maxWidth: "45%" }}>{pills}</Box>}
      </Box>
    </Box>
  );
}

export function LeaderboardRow({ entry }: { entry: LeaderboardEntry }) {
  const k = useKelvoTheme();
  // Drives the whole highlight: tinted background, border, rank pill and the closing "You" pill.
  // It also suppresses the status line, so the user's own entry at rank 1 does not read "Top
  // score".
  const own = entry.isCurrentUser;
  return (
    <Box
      data-testid={`leaderboard-${entry.rank}`}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "10px",
        p: "10px 12px",
        borderRadius: "14px",
        bgcolor: own ? (k.isDarkMode ? withOpacity(indigo, 0.16) : "#F3F5FF") : k.panel,
        border: `1px solid ${own ? withOpacity(indigo, 0.22) : k.subtleBorder}`,
      }}
    >
      <StatusPill
        label={`#${entry.rank}`}
        color={own ? indigo : sky}
        background={k.isDarkMode ? undefined : own ? paleIndigo : paleSky}
      />
      {/* The status sits under the alias so a long one ("0 meals, 0 activities") wraps, not cut. */}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 800, color: k.text }}>
          {entry.alias}
        </Typography>
        {own ? null : (
          <Typography sx={{ fontSize: 11, fontWeight: 700, color: k.muted }}>
            {leaderboardStatus(entry)}
          </Typography>
        )}
      </Box>
      <Typography
        sx={{ fontSize: 13, fontWeight: 900, color: k.text, flex: "none" }}
      >{`${entry.score} pts`}</Typography>
      {own ? <StatusPill label="You" color={indigo} /> : null}
    </Box>
  );
}
