import { join } from "node:path";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import type { AccountIdentity } from "../db/accounts.js";
import { compress, compressAbove, type Encoding } from "../web/compression.js";
import { storedStateJson, type StateOptions } from "./build_state.js";
import { spliceJson } from "../lib/splice_json.js";
import { ensureAiPlan } from "../plan/ai_plan.js";
import { readStateVersions, stateTag } from "./state_tag.js";
import { ByteLru } from "../lib/byte_lru.js";
import { SingleFlight } from "../lib/single_flight.js";
import { Slots } from "../lib/slots.js";
import { StateDiskCache, type StoredAnswer } from "./state_disk_cache.js";
import { perDatabase } from "../lib/per_database.js";

// Only the compressed copies are kept once there is one (a tenth to a thirtieth of the text), so
// the cache holds that many more accounts; the text is decoded again on the rare other request.
export interface CachedAnswer {
  tag: string;
  body?: Buffer;
  encoded: Partial<Record<Encoding, Buffer>>;
}

/** The memory cache of whole poll answers, per account: three quarters of the cache budget. */
export const answerCacheOf = perDatabase(
  (options: StateOptions) => new ByteLru<number, CachedAnswer>((options.cacheBytes * 3) / 4),
);

/** Where a missing answer comes from and goes to. */
export interface AnswerSource {
  db: Kysely<Database>;
  account: AccountIdentity;
  options: StateOptions;
  /** The memory cache of whole answers. */
  cache: ByteLru<number, CachedAnswer>;
  config: { dataDir: string; stateDiskCacheBytes: number };
}

export const diskCache = perDatabase(
  (config: AnswerSource["config"]) =>
    new StateDiskCache(join(config.dataDir, "state-cache"), config.stateDiskCacheBytes),
);

// Polls of one account arriving together while its answer is missing share one build.
const flightsOf = perDatabase(() => new SingleFlight<number, CachedAnswer>());

// Two builds at once keep libuv's threads busy compressing one while the next is read; more would
// only lengthen each turn of the event loop (every other request waits for their pages).
const buildSlotsOf = perDatabase(() => new Slots(2));

async function storedOrBuilt(
  { db, account, options, cache, config }: AnswerSource,
  tag: string,
  accepted: Encoding | undefined,
): Promise<CachedAnswer> {
  const disk = diskCache(db, config);
  const stored = await disk.read(account.id);
  if (stored?.tag === tag) {
    const answer: CachedAnswer =
      stored.encoding === "identity"
        ? { tag, body: stored.bytes, encoded: {} }
        : { tag, encoded: { [stored.encoding]: stored.bytes } };
    cache.set(account.id, answer, stored.bytes.length);
    return answer;
  }
  // An answer stored under the current tag was built with the plan as it still is. Else a plan
  // made for this read raises the versions: made first, it is in the tag the body carries. The
  // tag is read before the state itself: a write landing in between makes the body newer than
  // its tag, which only costs the next poll a full answer, never a stale one.
  if ((await ensureAiPlan(db, account)).rebuilt)
    tag = stateTag(account, await readStateVersions(db, account.id));
  const state = await buildSlotsOf(db).run(() => storedStateJson(db, account, options));
  const body = spliceJson({ ok: true }, "state", state, {});
  let kept: StoredAnswer;
  let answer: CachedAnswer;
  if (body.length <= compressAbove || !accepted) {
    kept = { tag, encoding: "identity", bytes: body };
    answer = { tag, body, encoded: {} };
  } else {
    kept = { tag, encoding: accepted, bytes: await compress(body, accepted) };
    answer = { tag, encoded: { [accepted]: kept.bytes } };
  }
  cache.set(account.id, answer, kept.bytes.length);
  void disk.write(account.id, kept);
  return answer;
}

/**
 * Drops this instance's copies of the account's answers, in memory and on disk: they hold its
 * health records, which must not outlive the account in a cache.
 */
export async function forgetCachedAnswers(
  db: Kysely<Database>,
  options: StateOptions,
  config: AnswerSource["config"],
  accountId: number,
): Promise<void> {
  answerCacheOf(db, options).delete(accountId);
  await diskCache(db, config).forget(accountId);
}

/**
 * The answer for a tag the memory cache does not hold: the stored file when it has that tag,
 * else built afresh (compressed as this client asks) and kept in memory and on disk. Polls of the
 * same account and tag meanwhile wait for the same answer.
 */
export function freshAnswer(
  source: AnswerSource,
  tag: string,
  accepted: Encoding | undefined,
): Promise<CachedAnswer> {
  return flightsOf(source.db).run(source.account.id, tag, () => storedOrBuilt(source, tag, accepted));
}
