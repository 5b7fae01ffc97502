import type { FastifyReply, FastifyRequest } from "fastify";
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
import { keepRanksFresh } from "./leaderboard.js";
import { answerCacheOf, freshAnswer, type CachedAnswer } from "./fresh_answer.js";
import { matchesTag, readStateVersions, stateTag } from "./state_tag.js";

async function bodyOf(entry: CachedAnswer): Promise<Buffer> {
  if (entry.body) return entry.body;
  const [encoding, bytes] = Object.entries(entry.encoded)[0] as [Encoding, Buffer];
  return decompress(bytes, encoding);
}

/**
 * The state read of a poll: 304 without a body when the client's tag is still current (one
 * indexed read), else the answer from the cache or built afresh, compressed as the client asks.
 */
export async function answerStatePoll(
  request: FastifyRequest,
  reply: FastifyReply,
  { account, versions, tag: known }: PollSession,
) {
  const { db, config } = request.server.kelvora;
  const options = stateOptionsOf(config);
  reply.header("Cache-Control", "private, no-cache");
  varyOnEncoding(reply);
  // Between refreshes the versions read with the session are current; at a refresh they are read
  // again once the ranks moved.
  const tag = (await keepRanksFresh(db, options.leaderboardRefreshSeconds))
    ? stateTag(account, await readStateVersions(db, account.id))
    : (known ?? stateTag(account, versions));
  if (matchesTag(request.headers["if-none-match"], tag)) return reply.header("ETag", tag).code(304).send();

  const cache = answerCacheOf(db, options);
  const accepted = chosenEncoding(request.headers["accept-encoding"]);
  let cached = cache.get(account.id);
  if (cached?.tag !== tag) cached = await freshAnswer({ db, account, options, cache, config }, tag, accepted);
  reply.header("ETag", cached.tag);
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
