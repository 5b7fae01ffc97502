import type { RateRule } from "../config.js";
import type { AppContext } from "../context.js";
import { addHit, countHits } from "../db/rate_limits.js";

/** True when the bucket has room for one more hit under its rule. */
export async function underLimit(context: AppContext, bucket: string, rule: RateRule): Promise<boolean> {
  return (await countHits(context.db, bucket, rule.windowSeconds)) < rule.max;
}

export function hit(context: AppContext, bucket: string, rule: RateRule): Promise<void> {
  return addHit(context.db, bucket, rule.windowSeconds);
}
