/*
 * Renders the nutritionist's landing view: a hero with a refresh button, a grid of counts and two
 * cards of review tiles. The reviews in the context are split by status on each render, pending
 * ones into one card and the rest into the other. The counts arrive as their own prop and are not
 * worked out from those reviews. The page keeps no review state; refreshing, opening the queue and
 * picking a tile are all handed to the parent's callbacks.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import FormatListBulleted from "@mui/icons-material/FormatListBulleted";
import InboxOutlined from "@mui/icons-material/InboxOutlined";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import TaskAltOutlined from "@mui/icons-material/TaskAltOutlined";
import type { KelvoraContext, ReviewCase } from "@kelvora/model";
import { ListCard, ResponsiveGrid, TinyLabel, useElementWidth } from "../../components/kelvo_components";
import { useKelvoTheme } from "../../theme/kelvo_theme";
import { ReviewTileList } from "./review_tile";
import { SummaryGrid } from "./summary_grid";
import type { QueueCounts } from "./case_view";

/**
 * Takes its colours from the theme and its layout from its own measured width, so it adapts to the
 * space it is given rather than to the window.
 */
function OverviewHero({ onRefresh }: { onRefresh: () => void }) {
  const k = useKelvoTheme();
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // The limit is exclusive: at 619 the button drops below the text, at 620 they sit side by side.
  const stacked = width < 620;
  return (
    <Box
      ref={ref}
      sx={{
        minHeight: 160,
        boxSizing: "border-box",
        borderRadius: "24px",
        p: "24px",
        background: k.dashboardHeroGradient,
        border: `1px solid ${k.subtleBorder}`,
        display: "flex",
        flexDirection: stacked ? "column" : "row",
        alignItems: stacked ? "flex-start" : "center",
        gap: "16px",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TinyLabel text="Nutritionist dashboard" />
        <Typography component="h1" sx={{ mt: "8px", fontSize: 26, fontWeight: 900, color: k.text }}>
          Meal Recommendation Review
        </Typography>
        <Typography sx={{ mt: "6px", fontSize: 14, fontWeight: 700, color: k.muted }}>
          Review AI meal plans and send advised recommendations to users.
        </Typography>
      </Box>
      <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRefresh}>
        Refresh
      </Button>
    </Box>
  );
}

/**
 * The two lists read context.reviews while the summary reads counts, so the caller has to supply
 * both and keep them in step.
 */
export interface OverviewPageProps {
  context: KelvoraContext;
  counts: QueueCounts;
  onOpenQueue: () => void;
  onRefresh: () => void;
  onSelect: (review: ReviewCase) => void;
}

/**
 * Both cards share onSelect, so a tile opens the same way whether its review is pending or
 * decided. Each card is told when its list is empty and given its own icon and text for that case.
 */
export function OverviewPage({ context, counts, onOpenQueue, onRefresh, onSelect }: OverviewPageProps) {
  const pending = context.reviews.filter((r) => r.status === "pending");
  // The exact complement of the pending test: each review lands in one card and none in both, and
  // a status other than "pending", even an unfamiliar one, counts as decided. Both filters keep
  // the order of context.reviews, so any sorting has to happen before this page.
  const decided = context.reviews.filter((r) => r.status !== "pending");
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "18px" }}>
      <OverviewHero onRefresh={onRefresh} />
      <SummaryGrid counts={counts} />
      <ResponsiveGrid wideColumns={2} mediumColumns={1}>
        <ListCard
          title="Priority Queue"
          subtitle="Pending AI meal recommendations."
          trailing={
            <Button variant="outlined" startIcon={<FormatListBulleted />} onClick={onOpenQueue}>
              Open queue
            </Button>
          }
          isEmpty={pending.length === 0}
          empty={{
            icon: <TaskAltOutlined />,
            title: "Queue clear",
            message: "No pending AI meal recommendations.",
          }}
        >
          <ReviewTileList reviews={pending} onTap={onSelect} label="Priority Queue" />
        </ListCard>
        <ListCard
          title="Recent Decisions"
          subtitle="Approved, disapproved, and advised plans."
          isEmpty={decided.length === 0}
          empty={{
            icon: <InboxOutlined />,
            title: "No reviewed plans",
            message: "Reviewed recommendations will appear here.",
          }}
        >
          <ReviewTileList reviews={decided} onTap={onSelect} label="Recent Decisions" />
        </ListCard>
      </ResponsiveGrid>
    </Box>
  );
}
