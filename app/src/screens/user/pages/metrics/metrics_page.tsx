/*
 * Lays out the health figures that the context has already worked out: three cards on top, then
 * the macronutrient bars beside the risk notes. `metricCards` and `macroBars` turn the context
 * into texts and numbers, and this component adds icons and colours by position. It holds no state
 * and offers no input, so new figures appear when the page renders again with a changed context.
 */
import BalanceOutlined from "@mui/icons-material/BalanceOutlined";
import BoltOutlined from "@mui/icons-material/BoltOutlined";
import CheckCircleOutlined from "@mui/icons-material/CheckCircleOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LocalFireDepartmentOutlined from "@mui/icons-material/LocalFireDepartmentOutlined";
import MonitorWeightOutlined from "@mui/icons-material/MonitorWeightOutlined";
import Box from "@mui/material/Box";
import {
  BarStat,
  InfoBanner,
  ListCard,
  MetricCard,
  ResponsiveGrid,
  SectionCard,
  SectionHeader,
} from "../../../../components/kelvo_components";
import { amber, indigo, sky, teal } from "../../user_colors";
import type { UserPageProps } from "../../user_page_props";
import { macroBars, metricCards } from "./metrics_view";

/**
 * Matched by index to the tuple from `metricCards`: BMI, desirable weight, energy. Reordering one
 * without the other gives a card the wrong icon and colour.
 */
const cardLooks = [
  { icon: <MonitorWeightOutlined />, color: indigo },
  { icon: <BalanceOutlined />, color: sky },
  { icon: <BoltOutlined />, color: teal },
];
/**
 * Matched by index to `macroBars`: protein, carbohydrate, fat.
 */
const barColors = [sky, amber, teal];
const column = { display: "flex", flexDirection: "column" } as const;

/** The computed health figures, as saved: read-only. */
export function MetricsPage({ context: c }: UserPageProps) {
  const notes = c.riskNotes;
  // `!(c.ter > 0)` treats NaN as empty as well as zero, which `c.ter <= 0` would not. The
  // percentages in the subtitle are fixed text, so they must be edited by hand if the shares
  // behind the targets change. Notes are keyed by position, which lets two equal texts stand side
  // by side.
  return (
    <Box sx={{ ...column, gap: "14px" }}>
      <SectionCard>
        <SectionHeader
          title="Health Metrics"
          subtitle="BMI, estimated desirable body weight (DBW), and estimated total energy requirement (TER)."
        />
      </SectionCard>
      <ResponsiveGrid wideColumns={3} mediumColumns={2}>
        {metricCards(c).map((card, i) => (
          <MetricCard
            key={card.title}
            label={card.title}
            value={card.value}
            caption={card.caption}
            {...cardLooks[i]}
          />
        ))}
      </ResponsiveGrid>
      <ResponsiveGrid wideColumns={2} mediumColumns={1}>
        <ListCard
          title="Macronutrient Targets"
          subtitle="20% protein, 50% carbohydrates, and 30% fat."
          isEmpty={!(c.ter > 0)}
          empty={{
            icon: <LocalFireDepartmentOutlined />,
            title: "No kcal target yet",
            message: "Complete the user profile before kcal and macro goals appear.",
          }}
          rowGap={14}
        >
          {macroBars(c).map((bar, i) => (
            <BarStat key={bar.label} {...bar} color={barColors[i]} />
          ))}
        </ListCard>
        <ListCard
          title="Risk Notes"
          subtitle="Signals from BMI, conditions, and restrictions."
          isEmpty={notes.length === 0}
          empty={{
            icon: <CheckCircleOutlined />,
            title: "No active alerts",
            message: "Saved profile has no visible warning notes.",
          }}
          rowGap={10}
        >
          {notes.map((note, i) => (
            <InfoBanner key={i} text={note} icon={<InfoOutlined />} color={amber} />
          ))}
        </ListCard>
      </ResponsiveGrid>
    </Box>
  );
}

export default MetricsPage;
