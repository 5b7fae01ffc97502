import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import FactCheckOutlined from "@mui/icons-material/FactCheckOutlined";
import RestaurantRounded from "@mui/icons-material/RestaurantRounded";
import SentimentSatisfiedAltRounded from "@mui/icons-material/SentimentSatisfiedAltRounded";
import type { KelvoraContext } from "@kelvora/model";
import type { ReactNode } from "react";
import {
  BarStat,
  IconTile,
  ResponsiveGrid,
  SectionCard,
  TinyLabel,
} from "../../../../components/kelvo_components";
import { useKelvoTheme, withOpacity } from "../../../../theme/kelvo_theme";
import { amber, indigo, sky } from "../../admin_colors";
import { reportCompletion, reviewCounts } from "../../admin_figures";

export interface ReportFigure {
  title: string;
  value: number;
  detail: string;
  color: string;
}

/** The three reports: reviews from the listed cases, logs and ratings from the service's totals. */
export function reportFigures(ctx: KelvoraContext): ReportFigure[] {
  const reviews = reviewCounts(ctx);
  const t = ctx.adminTotals;
  return [
    {
      title: "Recommendation Reviews",
      value: reviews.total,
      detail: `${reviews.approved} approved, ${reviews.revised} revised, ${reviews.pending} pending`,
      color: indigo,
    },
    { title: "Diet Logs", value: t.mealLogs, detail: `${t.todayCalories} kcal logged today`, color: sky },
    {
      title: "User Satisfaction",
      value: t.ratings,
      detail: `${t.averageRating.toFixed(1)} average rating`,
      color: amber,
    },
  ];
}

function ReportCard({ figure, icon }: { figure: ReportFigure; icon: ReactNode }) {
  const k = useKelvoTheme();
  return (
    <SectionCard>
      <IconTile size={46} radius={14} fill={withOpacity(figure.color, 0.13)} color={figure.color}>
        {icon}
      </IconTile>
      <Box sx={{ mt: "12px" }}>
        <TinyLabel text={figure.title} color={figure.color} />
      </Box>
      <Typography sx={{ mt: "6px", fontSize: 30, fontWeight: 900, color: k.text }}>{figure.value}</Typography>
      <Typography sx={{ mt: "2px", fontSize: 13, fontWeight: 700, color: k.muted }}>
        {figure.detail}
      </Typography>
      <Box sx={{ mt: "14px" }}>
        <BarStat
          label="Completion"
          value={reportCompletion(figure.value)}
          maximum={100}
          color={figure.color}
        />
      </Box>
    </SectionCard>
  );
}

const icons = [
  <FactCheckOutlined key="r" />,
  <RestaurantRounded key="d" />,
  <SentimentSatisfiedAltRounded key="s" />,
];

export function ReportsPage({ context }: { context: KelvoraContext }) {
  return (
    <ResponsiveGrid wideColumns={3} mediumColumns={1}>
      {reportFigures(context).map((figure, i) => (
        <ReportCard key={figure.title} figure={figure} icon={icons[i]} />
      ))}
    </ResponsiveGrid>
  );
}
