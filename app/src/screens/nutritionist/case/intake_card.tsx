/*
 * Shows a spinner until the case view arrives, then three summary lines, a chart and a table of
 * calories per day. All figures come ready-made from the view; the one thing worked out here is
 * which days have meals. The chart's code is loaded separately, so the rest of the card can appear
 * before it.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { shortDateTime } from "@kelvora/model";
import { lazy, Suspense } from "react";
import { DataLine, ResponsiveGrid, SectionHeader } from "../../../components/kelvo_components";
import { useKelvoTheme } from "../../../theme/kelvo_theme";
import { adherenceText, type CaseView } from "../case_view";

/**
 * Declared at module level so that renders share one component; created inside `IntakeCard`, it
 * would remount the chart each time. `lazy` needs the chart module to have a default export.
 */
const IntakeChart = lazy(() => import("./intake_chart"));

/** Calories a day against the target over the last 14 days, with the figures written out. */
export function IntakeCard({ view }: { view: CaseView | null }) {
  // The hook has to stay above the early return, so that it runs on every render whether or not
  // the view is there.
  const k = useKelvoTheme();
  // Null means the view is still loading. A loaded view without any logs goes on and shows "No
  // logs yet" and the table's empty row.
  if (view === null) {
    return (
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <CircularProgress size={18} />
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: k.muted }}>Loading intake…</Typography>
      </Box>
    );
  }
  // Used for the table only. With meals on 5 of 14 days the table has 5 rows, while the chart
  // still gets all 14.
  const logged = view.days.filter((d) => d.meals > 0);
  const { intake } = view;
  // The fixed 220-pixel box keeps its height while the chart loads, so the table below does not
  // jump.
  return (
    <Box
      aria-label="Intake over 14 days"
      role="region"
      sx={{ display: "flex", flexDirection: "column", gap: "10px" }}
    >
      <SectionHeader
        title="Intake, last 14 days"
        subtitle="Calories a day against the energy target (TER)."
      />
      <ResponsiveGrid wideColumns={3} mediumColumns={3} spacing={10}>
        <DataLine
          label="Last log"
          value={intake.lastLogAt ? shortDateTime(intake.lastLogAt) : "No logs yet"}
        />
        <DataLine
          label="Adherence (within 10% of TER)"
          value={view.ter > 0 ? adherenceText(intake) : "TER not set"}
        />
        <DataLine label="Days logged" value={`${intake.daysLogged} of ${view.days.length}`} />
      </ResponsiveGrid>
      <Box sx={{ height: 220, minWidth: 0 }}>
        <Suspense fallback={<CircularProgress size={18} />}>
          <IntakeChart days={view.days} ter={view.ter} />
        </Suspense>
      </Box>
      <Box
        component="table"
        data-print-hide=""
        aria-label="Calories per day"
        sx={{ borderCollapse: "collapse", fontSize: 12, color: k.text }}
      >
        <thead>
          <tr>
            {["Day", "Calories", "Meals"].map((h) => (
              <Box
                component="th"
                key={h}
                sx={{ textAlign: "left", pr: "16px", color: k.muted, fontWeight: 900 }}
              >
                {h}
              </Box>
            ))}
          </tr>
        </thead>
        <tbody>
          {logged.length === 0 ? (
            <tr>
              <td colSpan={3}>No meals logged in these days.</td>
            </tr>
          ) : (
            logged.map((d) => (
              <tr key={d.date}>
                <Box component="td" sx={{ pr: "16px", fontWeight: 700 }}>
                  {d.date}
                </Box>
                <Box component="td" sx={{ pr: "16px" }}>{`${d.calories} kcal`}</Box>
                <td>{d.meals}</td>
              </tr>
            ))
          )}
        </tbody>
      </Box>
    </Box>
  );
}
