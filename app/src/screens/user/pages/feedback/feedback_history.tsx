/*
 * Shows the ratings already given as a card of rows, or an empty state when there are none. Each
 * row takes its heading from feedbackTitle and the text under it from feedbackLines, two plain
 * functions that need no rendering. Entries appear in the order they are passed in.
 */
import StarOutline from "@mui/icons-material/StarBorderOutlined";
import StarRounded from "@mui/icons-material/StarRounded";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { dateLabel, satisfactionCriteria, type FeedbackEntry } from "@kelvora/model";
import { ListCard } from "../../../../components/kelvo_components";
import { useKelvoTheme } from "../../../../theme/kelvo_theme";
import { amber } from "../../user_colors";
import { oneDecimal } from "../../user_format";

/** The lines under a rating's title: its criteria, its notes, or "No comment". */
export function feedbackLines(entry: FeedbackEntry): string[] {
  // The order follows satisfactionCriteria, not the entry's own keys. A criterion the entry lacks
  // is left out, and a key that is no longer in the list is not shown.
  const lines = satisfactionCriteria
    .filter((c) => entry.criteria[c.key] !== undefined)
    .map((c) => `${c.label}: ${entry.criteria[c.key]}/5`);
  if (entry.notes !== "") lines.push(entry.notes);
  return lines.length === 0 ? ["No comment"] : lines;
}

/**
 * The unrounded average wins over the whole-number rating: 4.4 is used even when the rating is 4.
 * The fallback applies to null or undefined alone, so an average of 0 would still be shown.
 */
export function feedbackTitle(entry: FeedbackEntry): string {
  return `${oneDecimal(entry.averageScore ?? entry.rating)}/5 - ${dateLabel(entry.date)}`;
}

/**
 * Rows are keyed by index, which works because they hold no state of their own.
 */
export function FeedbackHistory({ entries }: { entries: readonly FeedbackEntry[] }) {
  const k = useKelvoTheme();
  return (
    <ListCard
      title="Satisfaction History"
      subtitle="Recent ratings and optional comments."
      isEmpty={entries.length === 0}
      empty={{
        icon: <StarOutline />,
        title: "No satisfaction ratings yet",
        message: "Submit a rating after reviewing or following a meal plan.",
      }}
      rowGap={10}
    >
      {entries.map((entry, i) => (
        <Box
          key={i}
          data-testid="feedback-row"
          sx={{
            display: "flex",
            gap: "10px",
            p: "12px",
            borderRadius: "14px",
            bgcolor: k.panel,
            border: `1px solid ${k.subtleBorder}`,
          }}
        >
          <StarRounded sx={{ color: amber }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 900, color: k.text }}>
              {feedbackTitle(entry)}
            </Typography>
            {feedbackLines(entry).map((line, j) => (
              <Typography
                key={j}
                sx={{ fontSize: 12, fontWeight: 700, color: k.muted, overflowWrap: "anywhere" }}
              >
                {line}
              </Typography>
            ))}
          </Box>
        </Box>
      ))}
    </ListCard>
  );
}
