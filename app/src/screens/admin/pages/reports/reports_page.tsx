/*
 * Shows three report figures for a chosen range of days and exports the same range as CSV. The two
 * dates become one memoised query, used both for the read and for the export, so the file is asked
 * for with the range on screen. The raw answer is kept as it came and turned into cards during
 * rendering. A failed read adds a banner above the cards, which go on showing the last answer.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import DownloadRounded from "@mui/icons-material/DownloadRounded";
import FactCheckOutlined from "@mui/icons-material/FactCheckOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import RestaurantRounded from "@mui/icons-material/RestaurantRounded";
import SentimentSatisfiedAltRounded from "@mui/icons-material/SentimentSatisfiedAltRounded";
import type { ReportQuery } from "@kelvora/contract";
import { useMemo, useState, type ReactNode } from "react";
import {
  BarStat,
  DateField,
  dayStartIso,
  fileDay,
  IconTile,
  InfoBanner,
  ResponsiveGrid,
  SectionCard,
  TinyLabel,
} from "../../../../components/kelvo_components";
import type { JsonObject } from "../../../../services";
import { useKelvoTheme, withOpacity } from "../../../../theme/kelvo_theme";
import { useMounted } from "../../../use_mounted";
import { amber, indigo, red, sky } from "../../admin_colors";
import { useServicePage } from "../../use_service_page";

/**
 * Passes the answer through unchanged. It is a constant because `useServicePage` reads again when
 * this function's identity changes; an inline arrow in the component would cause a new read after
 * each render.
 */
const asAnswer = (answer: JsonObject) => answer;

export interface ReportFigure {
  title: string;
  value: number;
  detail: string;
  color: string;
  /** Only a figure with a true share has a completion bar. */
  completion?: number;
}

/**
 * Gives 0 for anything but a finite number, so a missing count prints as 0 and never as
 * "undefined" or "NaN".
 */
const whole = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** The three reports from the service's figures for the range. */
export function reportFigures(answer: JsonObject): ReportFigure[] {
  // An answer without figures counts as an empty object and yields three cards of zeros. The page
  // relies on this before the first answer arrives, when it passes `{}`.
  const f = (answer.figures ?? {}) as Record<string, unknown>;
  return [
    {
      title: "Recommendation Reviews",
      value: whole(f.users),
      detail: `${whole(f.approved)} approved (${whole(f.approvedWithChanges)} with changes), ${whole(f.disapproved)} disapproved, ${whole(f.pending)} pending`,
      color: indigo,
      completion: whole(f.completion),
    },
    { title: "Diet Logs", value: whole(f.mealLogs), detail: "Meal logs in the range", color: sky },
    {
      title: "User Satisfaction",
      value: whole(f.ratings),
      // No ratings have no average; "0.0" would read as a bad score.
      detail:
        whole(f.ratings) > 0
          ? `${whole(f.averageRating).toFixed(1)} average rating`
          : "No ratings in the range",
      color: amber,
    },
  ];
}

/**
 * The bar depends on `completion` being present, not on its size: 0 still draws a bar at 0%, while
 * a figure without the field gets none.
 */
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
      <Typography sx={{ mt: "6px", fontSize: 30, fontWeight: 900, color: k.text }}>
        {figure.value.toLocaleString("en-US")}
      </Typography>
      <Typography sx={{ mt: "2px", fontSize: 13, fontWeight: 700, color: k.muted }}>
        {figure.detail}
      </Typography>
      {figure.completion !== undefined && (
        <Box sx={{ mt: "14px" }}>
          <BarStat label="Completion" value={figure.completion} maximum={100} unit="%" color={figure.color} />
        </Box>
      )}
    </SectionCard>
  );
}

/**
 * Matched to the figures by position, so these must stay in the order in which `reportFigures`
 * returns them.
 */
const icons = [
  <FactCheckOutlined key="r" />,
  <RestaurantRounded key="d" />,
  <SentimentSatisfiedAltRounded key="s" />,
];

export interface ReportClient {
  /**
   * Handed to the hook as a bare function, so it must work without `this`, and it must stay the
   * same between renders or the report is read again.
   */
  load: (query: ReportQuery) => Promise<JsonObject>;
  /** Saves the CSV of the figures for the range. */
  exportCsv: (query: ReportQuery, fileName: string) => Promise<void>;
}

export function ReportsPage({ client, revision }: { client: ReportClient; revision: number }) {
  const mounted = useMounted();
  const [range, setRange] = useState({ from: "", to: "" });
  const [exporting, setExporting] = useState(false);
  // An unset date is left out of the query, which leaves that side of the range open. The memo
  // keeps the object the same until a date changes; otherwise each answer would cause a render, a
  // new query and another read.
  const query = useMemo(() => {
    const from = dayStartIso(range.from);
    const to = dayStartIso(range.to, true);
    return { ...(from ? { from } : {}), ...(to ? { to } : {}) } as ReportQuery;
  }, [range]);
  const { shown: answer, error } = useServicePage(
    client.load,
    query,
    revision,
    asAnswer,
    "The report could not be read.",
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "18px" }}>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "12px", alignItems: "end" }}>
        <DateField label="From" value={range.from} onChange={(v) => setRange((r) => ({ ...r, from: v }))} />
        <DateField label="To" value={range.to} onChange={(v) => setRange((r) => ({ ...r, to: v }))} />
        <Button
          variant="outlined"
          startIcon={<DownloadRounded />}
          disabled={exporting}
          onClick={() => {
            // Set before the request starts, so the button is disabled and a second press cannot
            // begin another export.
            setExporting(true);
            // The button is released whether the export succeeds or fails. The mounted check skips
            // the state update if the admin has left the page by then.
            void client
              .exportCsv(query, `kelvora-report-${fileDay()}.csv`)
              .finally(() => mounted.current && setExporting(false));
          }}
        >
          {exporting ? "Exporting…" : "Export CSV"}
        </Button>
      </Box>
      {error !== "" && <InfoBanner icon={<InfoOutlined />} color={red} text={error} />}
      <ResponsiveGrid wideColumns={3} mediumColumns={1}>
        {reportFigures(answer ?? {}).map((figure, i) => (
          <ReportCard key={figure.title} figure={figure} icon={icons[i]} />
        ))}
      </ResponsiveGrid>
    </Box>
  );
}
