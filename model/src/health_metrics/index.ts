export { approvedPalFactor, healthMetricNumber, palActivityLabel } from "./activity_level";
