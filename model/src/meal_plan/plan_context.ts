import type { UserProfile } from "../records";

/** What the plan rules read: the saved profile and the daily energy target computed from it. */
export interface MealPlanContext {
  readonly profile: UserProfile;
  readonly ter: number;
}
