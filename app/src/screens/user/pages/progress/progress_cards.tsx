/*
 * Draws the two read-only lists of the progress page: the achievement badges and the history of
 * recorded activities. Both cards take finished data as props and hold no state, so what they show
 * changes only when the parent renders them with new values. The history card hands each record to
 * a tile of its own and gives ListCard the text for an empty list.
 */
import CheckCircle from "@mui/icons-material/CheckCircle";
import DirectionsWalk from "@mui/icons-material/DirectionsWalk";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { shortDateTime, type ActivityLog } from "@kelvora/model";
import {
  IconTile,
  ListCard,
  SectionCard,
  SectionHeader,
  StatusPill,
} from "../../../../components/kelvo_components";
import { useKelvoTheme, withOpacity } from "../../../../theme/kelvo_theme";
import { amber, green, indigo, paleGreen } from "../../user_colors";
import type { Achievement } from "./progress_draft";

/**
 * The title serves as React key and as part of the test id, so two achievements must not share
 * one. Earned or pending is told three ways, by icon, colour and pill text, so the state does not
 * depend on colour alone.
 */
export function AchievementsCard({ items }: { items: Achievement[] }) {
  const k = useKelvoTheme();
  return (
    <SectionCard>
      <SectionHeader title="Achievements" subtitle="Progress badges based on system activity." />
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", mt: "14px" }}>
        {items.map((a) => (
          <Box
            key={a.title}
            data-testid={`achievement-${a.title}`}
            sx={{ display: "flex", alignItems: "center", gap: "10px" }}
          >
            {a.earned ? (
              <CheckCircle sx={{ color: green }} />
            ) : (
              <RadioButtonUnchecked sx={{ color: k.muted }} />
            )}
            <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 900, color: k.text }}>{a.title}</Typography>
            <StatusPill label={a.earned ? "Earned" : "Pending"} color={a.earned ? green : amber} />
          </Box>
        ))}
      </Box>
    </SectionCard>
  );
}

/**
 * Calories below 1 are shown as "Kcal not recorded", because a blank kcal field is saved as 0: 0
 * gives that text, 90 gives "90 kcal". Long unbroken names and notes wrap inside the tile, which
 * needs both minWidth 0 on the column and overflowWrap on the text. Empty notes draw no line.
 */
function ActivityHistoryTile({ activity }: { activity: ActivityLog }) {
  const k = useKelvoTheme();
  return (
    <Box
      data-testid="activity-tile"
      sx={{
        display: "flex",
        gap: "12px",
        p: "12px",
        borderRadius: "16px",
        bgcolor: k.panel,
        border: `1px solid ${k.subtleBorder}`,
      }}
    >
      <IconTile size={40} radius={12} fill={k.isDarkMode ? withOpacity(green, 0.2) : paleGreen} color={green}>
        <DirectionsWalk />
      </IconTile>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 900, color: k.text, overflowWrap: "anywhere" }}>
          {activity.name}
        </Typography>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mt: "6px" }}>
          <StatusPill label={`${activity.minutes} min`} color={indigo} />
          <StatusPill
            label={activity.calories < 1 ? "Kcal not recorded" : `${activity.calories} kcal`}
            color={green}
          />
          <StatusPill label={shortDateTime(activity.date)} color={indigo} />
        </Box>
        {activity.notes !== "" && (
          <Typography
            sx={{ mt: "6px", fontSize: 12, fontWeight: 700, color: k.muted, overflowWrap: "anywhere" }}
          >
            {activity.notes}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * Records are drawn in the order given, without sorting. The index is the key because two records
 * may be equal in name, minutes and date; this works while the tile keeps no state, but a tile
 * with state would need a key that stays with its record when a new one is put in front.
 */
export function ActivityHistoryCard({ activities }: { activities: readonly ActivityLog[] }) {
  return (
    <ListCard
      title="Activity History"
      subtitle="Saved movement records appear here after adding an activity."
      isEmpty={activities.length === 0}
      empty={{
        icon: <DirectionsWalk />,
        title: "No activity recorded yet",
        message: "Add an activity above to confirm it was saved in your history.",
      }}
      rowGap={10}
    >
      {activities.map((a, i) => (
        <ActivityHistoryTile key={i} activity={a} />
      ))}
    </ListCard>
  );
}
