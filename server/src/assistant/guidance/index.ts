export { builtInGuidance, userDay, type UserDay } from "./guidance";
export { accountTimeZone, defaultTimeZone, userDayKey } from "./user_clock";
export type { DayFigures } from "./day_figures";
export type { WallClock } from "./user_clock";
export { profileBasisLines } from "./meal_replies";
