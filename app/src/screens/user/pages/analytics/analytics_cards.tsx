/*
 * Draws the figures of the analytics page from the context it is given: four summary tiles and one
 * bar for each model's score. Neither component keeps state, so a change made inside the context
 * object shows up only when the parent renders again. The summary reads the selected model, while
 * the comparison matches model keys against the current algorithm.
 */
import EmojiEventsOutlined from "@mui/icons-material/EmojiEventsOutlined";
import LightbulbOutlined from "@mui/icons-material/LightbulbOutlined";
import LocalFireDepartmentOutlined from "@mui/icons-material/LocalFireDepartmentOutlined";
import Storage from "@mui/icons-material/Storage";
import Box from "@mui/material/Box";
import type { KelvoraContext } from "@kelvora/model";
import {
  BarStat,
  MetricCard,
  ResponsiveGrid,
  SectionCard,
  SectionHeader,
} from "../../../../components/kelvo_components";
import { green, indigo, sky, teal } from "../../user_colors";

/**
 * The const assertion keeps "column" as a literal type; as a plain string it would not fit the
 * flexDirection type once spread into sx.
 */
const column = { display: "flex", flexDirection: "column" } as const;

/** The energy estimate, the selected model's score and what it means. */
export function AnalyticsSummary({ context: c }: { context: KelvoraContext }) {
  // Feeds two tiles, the percentage and the wording derived from it. The limit belongs to the
  // better side: 84 gives "Check details", 85 gives "Closer match".
  const score = c.selectedModel.score;
  return (
    <ResponsiveGrid wideColumns={4} mediumColumns={2}>
      <MetricCard
        label="Daily Energy Estimate (TER)"
        value={`${c.ter} kcal/day`}
        caption={`${c.todayCalories} calories logged today`}
        color={indigo}
        icon={<LocalFireDepartmentOutlined />}
      />
      <MetricCard
        label="Plan Match Score"
        value={`${score}%`}
        caption="System estimate for the selected model"
        color={sky}
        icon={<EmojiEventsOutlined />}
      />
      <MetricCard
        label="Match Summary"
        value={score < 85 ? "Check details" : "Closer match"}
        caption="Still requires nutritionist review"
        color={teal}
        icon={<LightbulbOutlined />}
      />
      <MetricCard
        label="Nutrition Data"
        value="Available"
        caption="Used for the model comparison"
        color={green}
        icon={<Storage />}
      />
    </ResponsiveGrid>
  );
}

/** Every model's score; the one in use stands out. */
export function ModelComparison({ context: c }: { context: KelvoraContext }) {
  // Bars are measured against a fixed 100, not against the best score, so their lengths stay
  // comparable when the scores change.
  return (
    <SectionCard>
      <SectionHeader
        title="Compare Recommendation Models"
        subtitle="The highlighted model is currently used for the meal-plan draft."
      />
      <Box sx={{ ...column, gap: "14px", mt: "14px" }}>
        {c.modelScores.map((model) => (
          <BarStat
            key={model.key}
            label={model.label}
            value={model.score}
            maximum={100}
            unit="%"
            color={model.key === c.algorithm ? indigo : sky}
          />
        ))}
      </Box>
    </SectionCard>
  );
}
