// Loaded only when a case is opened: the chart library stays out of the rest of the staff app.

import { BarChart } from "@mui/x-charts/BarChart";
import { ChartsReferenceLine } from "@mui/x-charts/ChartsReferenceLine";
import type { IntakeDay } from "../case_view";
import { indigo, red } from "../nutritionist_colors";

export default function IntakeChart({ days, ter }: { days: readonly IntakeDay[]; ter: number }) {
  return (
    <BarChart
      height={220}
      xAxis={[{ scaleType: "band", data: days.map((d) => d.date.slice(5)), label: "Day" }]}
      yAxis={[{ label: "kcal", max: Math.max(ter * 1.3, ...days.map((d) => d.calories), 100) }]}
      series={[{ data: days.map((d) => d.calories), label: "Calories", color: indigo }]}
      hideLegend
      margin={{ left: 10, right: 10 }}
    >
      {ter > 0 && (
        <ChartsReferenceLine
          y={ter}
          label={`TER ${ter}`}
          labelAlign="end"
          lineStyle={{ stroke: red, strokeDasharray: "6 4" }}
        />
      )}
    </BarChart>
  );
}
