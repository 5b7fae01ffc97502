import { createHash } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.js";
import type { AccountIdentity } from "../db/accounts.js";
import { ensureAiPlan } from "../plan/ai_plan.js";
import type { PollSession } from "./poll_session.js";
import {
  chosenEncoding,
  compress,
  compressAbove,
  decompress,
  varyOnEncoding,
  type Encoding,
} from "../web/compression.js";
import { stateOptionsOf } from "./build_state.js";
import { keepRanksFresh, readStateVersions } from "./leaderboard.js";
import { ByteLru } from "./byte_lru.js";
import { freshAnswer, type CachedAnswer } from "./fresh_answer.js";

// Raised when the state's shape changes, so no client keeps a state of the older shape.
const stateShape = "1";

async function bodyOf(entry: CachedAnswer): Promise<Buffer> {
  if (entry.body) return entry.body;
  const [encoding, bytes] = Object.entries(entry.encoded)[0] as [Encoding, Buffer];
  return decompress(bytes, encoding);
}

const answers = new WeakMap<Kysely<Database>, ByteLru<number, CachedAnswer>>();

function answerCache(db: Kysely<Database>, maxBytes: number): ByteLru<number, CachedAnswer> {
  let cache = answers.get(db);
  if (!cache) answers.set(db, (cache = new ByteLru(maxBytes)));
  return cache;
}

/**
 * The state's tag: the account's own fields the state shows and the stored versions of everything
 * else it is built from. Every instance on one database computes the same tag for the same state.
 */
export function stateTag(account: AccountIdentity, versions: string): string {
  const digest = createHash("sha256")
    .update(
      JSON.stringify([stateShape, account.id, account.name, account.display_name, account.email, versions]),
    )
    .digest("base64url")
    .slice(0, 27);
  return `W/"${digest}"`;
}

/** Whether an If-None-Match header names the tag (weak comparison, as for GET). */
export function matchesTag(header: string | string[] | undefined, tag: string): boolean {
  if (!header) return false;
  const opaque = (value: string) => value.trim().replace(/^W\//, "");
  const wanted = opaque(tag);
  return (Array.isArray(header) ? header.join(",") : header)
    .split(",")
    .some((value) => value.trim() === "*" || opaque(value) === wanted);
}

/**
 * The state read of a poll: 304 without a body when the client's tag is still current (one
 * indexed read), else the answer from the cache or built afresh, compressed as the client asks.
 */
export async function answerStatePoll(
  request: FastifyRequest,
  reply: FastifyReply,
  { account, versions }: PollSession,
) {
  const { db, config } = request.server.kelvora;
  const options = stateOptionsOf(config);
  reply.header("Cache-Control", "private, no-cache");
  varyOnEncoding(reply);
  // Between refreshes the versions read with the session are current; at a refresh they are read
  // again once the ranks moved.
  let tag = stateTag(
    account,
    (await keepRanksFresh(db, options.leaderboardRefreshSeconds))
      ? await readStateVersions(db, account.id)
      : versions,
  );
  if (matchesTag(request.headers["if-none-match"], tag)) return reply.header("ETag", tag).code(304).send();

  const cache = answerCache(db, (options.cacheBytes * 3) / 4);
  const accepted = chosenEncoding(request.headers["accept-encoding"]);
  let cached = cache.get(account.id);
  // An answer kept under the current tag was built with the plan as it still is. Else a plan made
  // for this read raises the versions: made first, it is in the tag the body carries. The tag is
  // read before the state itself: a write landing in between makes the body newer than its tag,
  // which only costs the next poll a full answer, never a stale one.
  if (cached?.tag !== tag && (await ensureAiPlan(db, account)).rebuilt) {
    tag = stateTag(account, await readStateVersions(db, account.id));
  }
  if (cached?.tag !== tag) cached = await freshAnswer({ db, account, options, cache, config }, tag, accepted);
  reply.header("ETag", tag);
  reply.type("application/json; charset=utf-8");
  const small = cached.body !== undefined && cached.body.length <= compressAbove;
  if (!accepted || small) return reply.send(await bodyOf(cached));
  let encoded = cached.encoded[accepted];
  if (!encoded) {
    encoded = cached.encoded[accepted] = await compress(await bodyOf(cached), accepted);
    cache.grow(account.id, encoded.length);
  }
  return reply.header("Content-Encoding", accepted).send(encoded);
}
