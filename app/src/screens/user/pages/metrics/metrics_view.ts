import { palActivityLabel, type KelvoraContext } from "@kelvora/model";
import { oneDecimal } from "../../user_format";

type Figures = Pick<
  KelvoraContext,
  "bmi" | "bmiCategory" | "dbwLower" | "dbwRange" | "dbwComparison" | "ter" | "protein" | "carbs" | "fat"
> & { profile: { activity: number } };

export interface MetricView {
  title: string;
  value: string;
  caption: string;
}

export function metricCards(c: Figures): [MetricView, MetricView, MetricView] {
  return [
    { title: "BMI", value: c.bmi > 0 ? oneDecimal(c.bmi) : "Not set", caption: c.bmiCategory },
    {
      title: "Estimated DBW",
      value: c.dbwLower > 0 ? `${c.dbwRange} kg` : "Not set",
      caption: c.dbwComparison,
    },
    {
      title: "Estimated TER",
      value: c.ter >= 1 ? `${c.ter} kcal/day` : "Not set",
      caption: palActivityLabel(c.profile.activity),
    },
  ];
}

export interface MacroBar {
  label: string;
  value: number;
  /** The bar's reference: the larger of the value and the floor. */
  maximum: number;
}

/** A target at or above its floor fills its bar; a smaller one fills it in proportion. */
export function macroBars(c: Pick<Figures, "protein" | "carbs" | "fat">): MacroBar[] {
  const bar = (label: string, value: number, floor: number) => ({
    label,
    value,
    maximum: Math.max(value, floor),
  });
  return [
    bar("Protein grams", c.protein, 150),
    bar("Carbohydrate grams", c.carbs, 280),
    bar("Fat grams", c.fat, 90),
  ];
}
