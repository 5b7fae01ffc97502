/*
 * Lays out the health figures that the context already holds: three metric cards, the macro bars
 * and the risk notes. `metricCards` and `macroBars` turn the context into plain view data, and
 * this component adds icons, colours and layout by position. The bars need an energy target above
 * 0 and the notes need at least one entry; otherwise an empty state takes their place. Nothing
 * here writes to the context.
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
  EmptyState,
  InfoBanner,
  MetricCard,
  ResponsiveGrid,
  SectionCard,
  SectionHeader,
} from "../../../../components/kelvo_components";
import { amber, indigo, sky, teal } from "../../user_colors";
import type { UserPageProps } from "../../user_page_props";
import { macroBars, metricCards } from "./metrics_view";

/**
 * Matched by index to the cards from `metricCards`: BMI, DBW, TER. Reordering one list without the
 * other gives a card the wrong icon and colour.
 */
const cardLooks = [
  { icon: <MonitorWeightOutlined />, color: indigo },
  { icon: <BalanceOutlined />, color: sky },
  { icon: <BoltOutlined />, color: teal },
];
/**
 * Also matched by index, to the protein, carbohydrate and fat bars of `macroBars`.
 */
const barColors = [sky, amber, teal];
/**
 * `as const` keeps "column" a literal type, which `sx` needs once the object is spread into it.
 */
const column = { display: "flex", flexDirection: "column" } as const;

/** The computed health figures, as saved: read-only. */
export function MetricsPage({ context: c }: UserPageProps) {
  // The notes are keyed by position below, so two equal texts would not clash.
  const notes = c.riskNotes;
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
        <SectionCard>
          <SectionHeader
            title="Macronutrient Targets"
            subtitle="20% protein, 50% carbohydrates, and 30% fat."
          />
          <Box sx={{ ...column, gap: "14px", mt: "14px" }}>
            {c.ter > 0 ? (
              macroBars(c).map((bar, i) => <BarStat key={bar.label} {...bar} color={barColors[i]} />)
            ) : (
              <EmptyState
                icon={<LocalFireDepartmentOutlined />}
                title="No kcal target yet"
                message="Complete the user profile before kcal and macro goals appear."
              />
            )}
          </Box>
        </SectionCard>
        <SectionCard>
          <SectionHeader title="Risk Notes" subtitle="Signals from BMI, conditions, and restrictions." />
          <Box sx={{ ...column, gap: "10px", mt: "14px" }}>
            {notes.length === 0 ? (
              <EmptyState
                icon={<CheckCircleOutlined />}
                title="No active alerts"
                message="Saved profile has no visible warning notes."
              />
            ) : (
              notes.map((note, i) => <InfoBanner key={i} text={note} icon={<InfoOutlined />} color={amber} />)
            )}
          </Box>
        </SectionCard>
      </ResponsiveGrid>
    </Box>
  );
}

/**
 * The same component as the named export, which the tests import; `React.lazy` would need a
 * default export like this one.
 */
export default MetricsPage;
