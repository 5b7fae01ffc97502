export { approvedPalFactor, healthMetricNumber, palActivityLabel } from "./activity_level";
export { bmiCategoryOf, bmiOf } from "./body_metrics";
