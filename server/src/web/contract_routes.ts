import type { FastifySchema } from "fastify";
import { answerSchemas, type RouteEntry } from "@kelvora/contract";

/**
 * The method, address and schemas of a route of the contract's table, to spread into `app.route`.
 * Answers are serialised by their schemas, so no field outside them can reach a client.
 */
export function contractRoute(entry: RouteEntry) {
  const schema: FastifySchema & Record<string, unknown> = {
    summary: entry.summary,
    tags: [entry.tag],
    response: answerSchemas(entry),
    ...(entry.access === "public" ? {} : { security: [{ session: [] }] }),
    ...(entry.limitMs === undefined ? {} : { "x-client-time-limit-ms": entry.limitMs }),
    ...(entry.access === "public" || entry.access === "signed-in" ? {} : { "x-role": entry.access }),
  };
  if (entry.body) schema.body = entry.body;
  if (entry.querystring) schema.querystring = entry.querystring;
  if (entry.params) schema.params = entry.params;
  return { method: entry.method, url: entry.path, schema };
}
