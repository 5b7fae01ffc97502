export { approvedPalFactor, healthMetricNumber, palActivityLabel } from "./activity_level";
export * from "./body_metrics";
export * from "./daily_progress";
export * from "./engagement";
export { explanationsOf, modelScoresOf, riskNotesOf, selectedModelOf } from "./recommendation_notes";
export { reviewOfEmail } from "./review_lookup";
export * from "./daily_log";
