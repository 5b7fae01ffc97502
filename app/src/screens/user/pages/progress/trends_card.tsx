/*
 * Draws the trend charts from meals, weigh-ins and a calorie target, leaving the arithmetic and
 * the wording to trendsView and weightView. The chosen period is the one piece of state; it goes
 * into trendsView, while the weight chart ignores it and uses the weigh-ins as a whole. Each chart
 * is paired with a text summary, which is what a screen reader gets in place of the drawing. The
 * target figure and its line appear only when the target is above zero.
 */
import Box from "@mui/material/Box";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { BarChart } from "@mui/x-charts/BarChart";
import { LineChart } from "@mui/x-charts/LineChart";
import { ChartsReferenceLine } from "@mui/x-charts/ChartsReferenceLine";
import type { MealLog, WeighIn } from "@kelvora/model";
import { useState } from "react";
import { SectionCard, SectionHeader } from "../../../../components/kelvo_components";
import { useKelvoTheme, withOpacity } from "../../../../theme/kelvo_theme";
import { amber, indigo, rose, sky, teal } from "../../user_colors";
import { dayTick, trendPeriods, trendsView, weightView, type TrendPeriod } from "./trends_view";

/**
 * Matched to view.macroRows by position, so both must keep the same order and a further row would
 * need a further colour. The same colour at 0.18 opacity fills the track behind the bar. Share and
 * target are percentages of that track: a share of 30 with a target of 25 fills 30% of it and puts
 * the thin marker at 25%.
 */
const macroColors = [indigo, amber, sky];

/** A chart is a picture to a screen reader: it hears the summary instead. */
function Described({ summary, children }: { summary: string; children: React.ReactNode }) {
  // The two boxes cannot be merged: aria-hidden on the outer one would hide the label as well. The
  // outer box carries the name, and the inner one keeps the chart's own text from being read after
  // it.
  return (
    <Box role="img" aria-label={summary}>
      <Box aria-hidden>{children}</Box>
    </Box>
  );
}

/**
 * The label is also part of the data-key attribute, so rewording a label changes the key that
 * finds its value.
 */
function Figure({ label, value }: { label: string; value: string }) {
  const k = useKelvoTheme();
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 800, color: k.muted }}>{label}</Typography>
      <Typography data-key={`trend-${label}`} sx={{ fontSize: 16, fontWeight: 900, color: k.text }}>
        {value}
      </Typography>
    </Box>
  );
}

export interface TrendsCardProps {
  meals: readonly MealLog[];
  weighIns: readonly WeighIn[];
  /**
   * Handed to trendsView as the daily target; the card itself reads only view.target. With no
   * target above zero the calorie bars are still drawn, just without the line to compare them to.
   */
  ter: number;
}

/** Calories per day against the target over 7 or 30 days, the macro share, and the weight line. */
export function TrendsCard({ meals, weighIns, ter }: TrendsCardProps) {
  const k = useKelvoTheme();
  // An exclusive toggle group reports null when the button already pressed is clicked again. The
  // handler skips that, so one period stays chosen and days is never null.
  const [days, setDays] = useState<TrendPeriod>(7);
  // Worked out on each render with the current time, so the window of days moves on with the next
  // render after midnight. The top of the calorie axis is the largest of the target plus a tenth,
  // the highest day and 100: a target of 2000 and a best day of 1800 give about 2200, which leaves
  // room above the target line. The 100 keeps a usable scale when nothing is logged and there is
  // no target.
  const view = trendsView(meals, ter, new Date(), days);
  // A line needs two points, so with fewer than two dates the summary is printed as plain text;
  // otherwise the same summary becomes the chart's label. Dates and weights are paired by position
  // and must stay equally long.
  const weight = weightView(weighIns);
  return (
    <SectionCard padding={16}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
        <SectionHeader
          title="Trends"
          subtitle="Calories per day against your target, your macro share, and your weight."
          trailing={
            <ToggleButtonGroup
              exclusive
              size="small"
              value={days}
              aria-label="Period"
              onChange={(_e, next: TrendPeriod | null) => next && setDays(next)}
            >
              {trendPeriods.map((n) => (
                <ToggleButton key={n} value={n} aria-label={`Last ${n} days`} sx={{ px: "12px" }}>
                  {`${n} days`}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
          }
        />
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "12px 24px" }}>
          <Figure label="Average" value={view.averageText} />
          <Figure label="Days logged" value={view.daysLoggedText} />
          {view.target > 0 && <Figure label="Target" value={`${view.target} kcal`} />}
        </Box>
        <Described summary={view.caloriesSummary}>
          <BarChart
            height={220}
            skipAnimation
            // Hidden from readers, who hear the summary: no keyboard stop inside it either.
            disableKeyboardNavigation
            hideLegend
            margin={{ left: 0, right: 8 }}
            xAxis={[
              {
                data: view.dayLabels,
                scaleType: "band",
                // Ticks stay short enough for a phone; the tooltip names the whole date.
                valueFormatter: (label: string, context) => {
                  // The formatter gets only the label, so the day is found again by its position
                  // in dayLabels. That needs labels that differ from each other, since indexOf
                  // returns the first match and a repeated label would show the wrong day. Outside
                  // the ticks, the full label is passed through as it is.
                  const at = view.dayLabels.indexOf(label);
                  return context.location === "tick" ? dayTick(view.days[at], at, days) : label;
                },
              },
            ]}
            yAxis={[{ width: 44, max: Math.max(view.target * 1.1, ...view.calories, 100) }]}
            series={[{ data: view.calories, label: "Calories", color: indigo }]}
          >
            {view.target > 0 && (
              <ChartsReferenceLine
                y={view.target}
                label="Target"
                labelAlign="end"
                lineStyle={{ stroke: rose, strokeDasharray: "6 4", strokeWidth: 2 }}
                labelStyle={{ fill: k.text, fontSize: 12, fontWeight: 800 }}
              />
            )}
          </BarChart>
        </Described>
        <Box
          role="img"
          aria-label={view.macroSummary}
          sx={{ display: "flex", flexDirection: "column", gap: "10px" }}
        >
          {view.macroRows.map((row, i) => (
            <Box key={row.label} aria-hidden>
              <Box
                sx={{ display: "flex", flexWrap: "wrap", justifyContent: "space-between", columnGap: "8px" }}
              >
                <Typography sx={{ fontSize: 13, fontWeight: 800, color: k.text }}>{row.label}</Typography>
                <Typography sx={{ fontSize: 13, fontWeight: 900, color: k.text }}>{row.text}</Typography>
              </Box>
              <Box
                sx={{
                  position: "relative",
                  mt: "6px",
                  height: 10,
                  borderRadius: 5,
                  bgcolor: withOpacity(macroColors[i], 0.18),
                }}
              >
                <Box
                  sx={{ width: `${row.share}%`, height: "100%", borderRadius: 5, bgcolor: macroColors[i] }}
                />
                <Box
                  sx={{
                    position: "absolute",
                    top: -3,
                    bottom: -3,
                    left: `${row.target}%`,
                    width: "2px",
                    bgcolor: k.text,
                  }}
                />
              </Box>
            </Box>
          ))}
        </Box>
        <Typography component="h3" sx={{ fontSize: 15, fontWeight: 900, color: k.text }}>
          Weight
        </Typography>
        {weight.dates.length < 2 ? (
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: k.muted }}>{weight.summary}</Typography>
        ) : (
          <Described summary={weight.summary}>
            <LineChart
              height={200}
              skipAnimation
              // Hidden from readers, who hear the summary: no keyboard stop inside it either.
              disableKeyboardNavigation
              hideLegend
              margin={{ left: 0, right: 8 }}
              xAxis={[
                {
                  data: weight.dates,
                  scaleType: "time",
                  // The locale is fixed, so dates read like "Mar 5" whatever language the browser
                  // uses. The year is not shown, and the day is taken in the browser's time zone.
                  valueFormatter: (d: Date) =>
                    d.toLocaleDateString("en-US", { month: "short", day: "numeric" }),
                },
              ]}
              yAxis={[{ width: 44 }]}
              series={[{ data: weight.weights, label: "Weight (kg)", color: teal, showMark: true }]}
            />
          </Described>
        )}
      </Box>
    </SectionCard>
  );
}

/**
 * The progress page loads this module through lazy, which takes the component from the default
 * export; the named export alone would not be enough.
 */
export default TrendsCard;
