/*
 * Composes the dashboard from one user context. On each render it adds up the day's meals, has
 * helper functions turn the context's figures into view data, and passes that to cards that only
 * draw it. Taps travel the other way: the cards call back, and the callbacks name the page to open
 * through openPage. The page holds no state of its own, so what it shows follows from the context
 * and the current date.
 */
import BalanceOutlined from "@mui/icons-material/BalanceOutlined";
import BoltOutlined from "@mui/icons-material/BoltOutlined";
import EmojiEventsOutlined from "@mui/icons-material/EmojiEventsOutlined";
import MonitorWeightOutlined from "@mui/icons-material/MonitorWeightOutlined";
import RestaurantOutlined from "@mui/icons-material/RestaurantOutlined";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { dayTotalsOf, type LeaderboardEntry } from "@kelvora/model";
import {
  EmptyState,
  InfoBanner,
  ResponsiveGrid,
  SectionCard,
  SectionHeader,
} from "../../../../components/kelvo_components";
import { indigo, orange, rose, violet } from "../../user_colors";
import type { UserPageProps } from "../../user_page_props";
import { DayCard } from "./day_card";
import { dayRing, estimatedNote, macroBars } from "./day_ring_view";
import { DashboardGreetingCard, DashboardSummaryStrip } from "./dashboard_hero";
import { CompactMeal, LeaderboardRow } from "./dashboard_panels";
import { DashboardMetricRow, DashboardProgressCard, DashboardSectionLabel } from "./dashboard_rows";
import { greetingName, metricRows, overTargetText, progressCard, summaryTiles } from "./dashboard_view";

/**
 * Matched by index with the rows from metricRows, so the order here must follow the order there,
 * and a row added there needs a look added here to get its icon and colour.
 */
const metricLooks = [
  { icon: <MonitorWeightOutlined />, color: indigo },
  { icon: <BalanceOutlined />, color: violet },
  { icon: <BoltOutlined />, color: orange },
];

/**
 * Shared by the plan, leaderboard and metric stacks. The const assertion keeps "column" a literal
 * type, which a plain string would lose when spread into sx.
 */
const gap = { display: "flex", flexDirection: "column", gap: "10px" } as const;

/**
 * An empty plan has two explanations: the profile lacks the details needed, or the details are
 * there and no meal fits the restrictions. hasRecommendationInputs decides which one the user
 * reads.
 */
function PlanPanel({ context: c, openPage }: Pick<UserPageProps, "context" | "openPage">) {
  // This picks the subtitle and nothing else; the plan is taken from the context as it stands.
  const onHand = c.profile.availableFoods.length > 0;
  // At most the first three meals are shown, so a plan of five leaves two to the full page. The
  // index is part of the React key because two meals may share a label.
  const plan = c.mealPlan;
  return (
    <SectionCard padding={16}>
      <SectionHeader
        title="Recommended Meal Plan"
        subtitle={
          onHand
            ? "Generated from your saved profile and on-hand foods without budget filtering."
            : "Generated from your saved profile and per-meal budget."
        }
        trailing={
          <Button
            size="small"
            onClick={() => openPage("recommendations")}
            sx={{ textTransform: "none", fontWeight: 800 }}
          >
            Open
          </Button>
        }
      />
      <Box sx={{ ...gap, mt: "12px" }}>
        {plan.length === 0 ? (
          <EmptyState
            icon={<RestaurantOutlined />}
            title="No meal plan yet"
            message={
              c.hasRecommendationInputs
                ? "No safe meal matches the current restrictions and recommendation mode."
                : "Complete your age, height, weight, and activity details to generate recommendations."
            }
          />
        ) : (
          plan.slice(0, 3).map((meal, i) => <CompactMeal key={`${meal.label}-${i}`} meal={meal} />)
        )}
      </Box>
    </SectionCard>
  );
}

/**
 * Entries appear in the order given, with no sorting or limit here. The key joins rank and alias,
 * so users tied on a rank stay distinct as long as their aliases differ.
 */
function LeaderboardPanel({ entries }: { entries: readonly LeaderboardEntry[] }) {
  return (
    <SectionCard padding={16}>
      <SectionHeader
        title="Progress Leaderboard"
        subtitle="Top anonymous consistency scores from registered users."
      />
      <Box sx={{ ...gap, mt: "12px" }}>
        {entries.length === 0 ? (
          <EmptyState
            icon={<EmojiEventsOutlined />}
            title="No ranked users yet"
            message="Leaderboard ranks appear after sync."
          />
        ) : (
          entries.map((entry) => <LeaderboardRow key={`${entry.rank}-${entry.alias}`} entry={entry} />)
        )}
      </Box>
    </SectionCard>
  );
}

/** The day at a glance; every card leads to the page with the details. */
export function DashboardPage({ context: c, openPage }: UserPageProps) {
  // The clock is read anew on each render. The ring, macro bars and note use these totals, while
  // the strip, banner and progress card read the context's own figures, so both routes must agree
  // on what counts as today.
  const today = dayTotalsOf(c.meals, new Date());
  // The day card's button opens the logs with a "log-meal" intent, whereas the progress card opens
  // the same page without one. In the metric rows the look is spread after the row, so its icon
  // and colour would win over fields of the same name.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
      <DayCard
        ring={dayRing(c.ter, today.calories)}
        bars={macroBars(today, { protein: c.protein, carbs: c.carbs, fat: c.fat })}
        note={estimatedNote(today)}
        onLogMeal={() => openPage("logs", { intent: "log-meal" })}
      />
      <DashboardGreetingCard
        name={greetingName(c.profile.displayName)}
        onOpenPlan={() => openPage("recommendations")}
      />
      <DashboardSummaryStrip tiles={summaryTiles(c.ter, c.todayCalories, c.todayMeals.length)} />
      {c.isOverDailyTarget && (
        <InfoBanner text={overTargetText(c)} icon={<WarningAmberRounded />} color={rose} />
      )}
      <DashboardSectionLabel
        title="Today's overview"
        link="View health metrics"
        onLink={() => openPage("metrics")}
      />
      <Box sx={gap}>
        <DashboardProgressCard view={progressCard(c)} onTap={() => openPage("logs")} />
        {metricRows(c).map((row, i) => (
          <DashboardMetricRow
            key={row.title}
            {...row}
            {...metricLooks[i]}
            onTap={() => openPage("metrics")}
          />
        ))}
      </Box>
      <DashboardSectionLabel
        title="Your nutrition plan"
        link="View all"
        onLink={() => openPage("recommendations")}
      />
      <ResponsiveGrid wideColumns={2} mediumColumns={1}>
        <PlanPanel context={c} openPage={openPage} />
        <LeaderboardPanel entries={c.hostedLeaderboard} />
      </ResponsiveGrid>
    </Box>
  );
}

export default DashboardPage;
