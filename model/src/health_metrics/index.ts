export { approvedPalFactor, healthMetricNumber, palActivityLabel } from "./activity_level";
export { bmiCategoryOf, bmiOf, dbwRangeOf, terOf } from "./body_metrics";
