export * from "./records";
export * from "./satisfaction_criteria";
export * from "./text";
export {
  approvedPalFactor,
  bmiCategoryOf,
  bmiOf,
  dbwRangeOf,
  healthMetricNumber,
  palActivityLabel,
  terOf,
} from "./health_metrics";
export { type ReviewUpdate } from "./context_edits";
export * from "./entry_rules";
export { roundHalfAway, roundTo } from "./numbers";
export { demoUserEmail } from "./seed";
export { KelvoraContext } from "./kelvo_context";
export {
  mealPlanItemToHostedPayload,
  profileFromPayload,
  type HostedPayload,
  type SignInOptions,
} from "./payload_mapping";
export * from "./meal_plan";
export * from "./chat_replies";
