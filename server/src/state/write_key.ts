import { createHash } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { madeAtHeader, writeKeyHeader, writeKeyRules } from "@kelvora/contract";
import { nowIso } from "../db/clock.js";

/** A JSON text of a value with every object's keys sorted, so equal bodies give equal texts. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(",")}]`;
  if (value && typeof value === "object") {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

/** What a key stands for: the route and the body, so a key reused for anything else is seen. */
export function requestDigest(request: FastifyRequest): string {
  return createHash("sha256")
    .update(`${request.method} ${request.routeOptions.url ?? request.url}\n${canonicalJson(request.body)}`)
    .digest("base64url");
}

export function writeKeyOf(request: FastifyRequest): string | undefined {
  const key = request.headers[writeKeyHeader];
  return typeof key === "string" && key ? key : undefined;
}

const isoInstant = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{1,9})?Z$/;

export const madeAtMessages = {
  malformed: "The change's time is not a valid UTC time.",
  tooOld: `This change was made more than ${writeKeyRules.madeAtPastDays} days ago and can no longer be saved.`,
  ahead: "This change is dated in the future. Check the phone's date and time, then try again.",
} as const;

/**
 * The time a new record takes: the phone's, when it queued the change, within the accepted
 * window; otherwise now. A time outside the window is refused with the message to show.
 */
export function madeAtOf(request: FastifyRequest, now = Date.now()): { at: string } | { refused: string } {
  const header = request.headers[madeAtHeader];
  if (header === undefined) return { at: nowIso() };
  if (typeof header !== "string" || !isoInstant.test(header)) return { refused: madeAtMessages.malformed };
  const at = Date.parse(header);
  if (Number.isNaN(at)) return { refused: madeAtMessages.malformed };
  if (at < now - writeKeyRules.madeAtPastDays * 24 * 3600_000) return { refused: madeAtMessages.tooOld };
  if (at > now + writeKeyRules.madeAtAheadMinutes * 60_000) return { refused: madeAtMessages.ahead };
  return { at: new Date(at).toISOString() };
}
