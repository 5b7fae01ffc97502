import type { FastifyReply } from "fastify";
import { spliceJson } from "../lib/splice_json.js";

/** A refused request in the shape every client reads: ok false and a message fit to show. */
export function fail(reply: FastifyReply, status: number, message: string, errors?: string[]) {
  return reply.code(status).send(errors?.length ? { ok: false, message, errors } : { ok: false, message });
}

export const messages = {
  signInRequired: "Please log in again to reconnect to Kelvora hosting.",
  forbidden: "This account cannot access that hosted Kelvora area.",
  notFound: "That Kelvora hosted address does not exist.",
  serverError: "Kelvora hosted server could not finish the request. Please try again.",
  tooMany: "Too many attempts. Please wait a few minutes and try again.",
  busy: "Kelvora hosting is busy right now. Please try again in a moment.",
} as const;

/** Sends `{ ...fields, state }` with the state already in JSON text. */
export function sendWithState(reply: FastifyReply, fields: Record<string, unknown>, state: Buffer) {
  return reply.type("application/json; charset=utf-8").send(spliceJson(fields, "state", state, {}));
}
