/*
 * Lets the user pick the recommendation model and shows the scores that go with it. A tap goes to
 * changeAlgorithm, which changes the shared context first and then sends the request, so the
 * selector and cards can show the new model before the answer is there. While that write is busy,
 * the selector is disabled and a banner tells what is being applied.
 */
import { WaitingNote } from "../../waiting_note";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import School from "@mui/icons-material/School";
import Box from "@mui/material/Box";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import { InfoBanner, SectionCard, SectionHeader } from "../../../../components/kelvo_components";
import { sky } from "../../user_colors";
import type { UserPageProps } from "../../user_page_props";
import { algorithmBusyKey, algorithmChoices, changeAlgorithm } from "./algorithm_change";
import { AnalyticsSummary, ModelComparison } from "./analytics_cards";

const column = { display: "flex", flexDirection: "column" } as const;

/** The recommendation model choice, its scores and a few summary figures. */
export function AnalyticsPage(props: UserPageProps<"updateAlgorithm">) {
  const { context: c, writes } = props;
  // Uses the same busy key as changeAlgorithm, so the selector is locked during exactly those
  // writes that changeAlgorithm itself would refuse to overlap.
  const updating = writes.isBusy(algorithmBusyKey);
  // The pressed segment comes straight from the context and has no local copy. When a refused
  // change is undone there, the next render moves the selection back without further code.
  const selector = (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={c.algorithm}
      disabled={updating}
      aria-label="Recommendation model"
      onChange={(_e, key: string | null) => {
        // An exclusive group reports null when the pressed segment is tapped again. Skipping null
        // keeps one model selected. The promise is deliberately not awaited, because the progress
        // is read from writes.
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
        <WaitingNote waiting={writes.waiting} call="updateAlgorithm" />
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
      <AnalyticsSummary context={c} />
      <ModelComparison context={c} />
    </Box>
  );
}

export default AnalyticsPage;
