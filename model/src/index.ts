export * from "./records";
export * from "./satisfaction_criteria";
export * from "./text";
export { approvedPalFactor, healthMetricNumber, palActivityLabel } from "./health_metrics";
export { estimateCalories, type ReviewUpdate } from "./context_edits";
export { demoUserEmail } from "./seed";
export { KelvoraContext } from "./kelvo_context";
export { mealPlanItemToHostedPayload, type HostedPayload, type SignInOptions } from "./payload_mapping";
