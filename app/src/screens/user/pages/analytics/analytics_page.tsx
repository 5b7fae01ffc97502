import EmojiEventsOutlined from "@mui/icons-material/EmojiEventsOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LightbulbOutlined from "@mui/icons-material/LightbulbOutlined";
import LocalFireDepartmentOutlined from "@mui/icons-material/LocalFireDepartmentOutlined";
import School from "@mui/icons-material/School";
import Storage from "@mui/icons-material/Storage";
import Box from "@mui/material/Box";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import {
  BarStat,
  InfoBanner,
  MetricCard,
  ResponsiveGrid,
  SectionCard,
  SectionHeader,
} from "../../../../components/kelvo_components";
import { green, indigo, sky, teal } from "../../user_colors";
import type { UserPageProps } from "../../user_page_props";
import { algorithmBusyKey, algorithmChoices, changeAlgorithm } from "./algorithm_change";

const column = { display: "flex", flexDirection: "column" } as const;

/** The recommendation model choice, its scores and a few summary figures. */
export function AnalyticsPage(props: UserPageProps<"updateAlgorithm">) {
  const { context: c, writes } = props;
  const updating = writes.isBusy(algorithmBusyKey);
  const score = c.selectedModel.score;
  const selector = (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={c.algorithm}
      disabled={updating}
      aria-label="Recommendation model"
      onChange={(_e, key: string | null) => {
        if (key !== null) void changeAlgorithm(props, key);
      }}
      sx={{ flexWrap: "wrap" }}
    >
      {algorithmChoices.map((choice) => (
        <ToggleButton
          key={choice.key}
          value={choice.key}
          sx={{ textTransform: "none", fontWeight: 800, px: 1.5 }}
        >
          {choice.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
  return (
    <Box sx={{ ...column, gap: "14px" }}>
      <SectionCard>
        <SectionHeader
          eyebrow="Optional technical details"
          title="Recommendation Analytics"
          subtitle="Compare how the system scores the current plan. These scores support review; they are not medical results."
          trailing={selector}
        />
      </SectionCard>
      <InfoBanner
        icon={<School />}
        color={sky}
        text="Beginner guide: KNN compares similar data patterns. A Decision Tree follows a set of decision rules. A Random Forest combines several decision trees. TER means the estimated calories needed for one day."
      />
      {updating && (
        <InfoBanner
          icon={<InfoOutlined />}
          color={sky}
          text={
            c.profile.availableFoods.length > 0
              ? "Applying the selected algorithm to your saved on-hand foods without budget filtering..."
              : "Applying the selected algorithm and keeping price-verified meals within your budget..."
          }
        />
      )}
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
              color={model.key === c.algorithm ? indigo : sky}
            />
          ))}
        </Box>
      </SectionCard>
    </Box>
  );
}

export default AnalyticsPage;
