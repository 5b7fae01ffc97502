export { builtInGuidance, userDay, type UserDay } from "./guidance";
export { accountTimeZone, defaultTimeZone, userDayKey } from "./user_clock";
