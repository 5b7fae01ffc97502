import type { FastifySchema } from "fastify";
import { answerSchemas, type RouteEntry } from "@kelvora/contract";

const callers = {
  public: "Anyone may call it.",
  "signed-in": "Any signed-in account may call it.",
  user: "Only signed-in user accounts may call it; other roles get 403.",
  nutritionist: "Only approved nutritionist accounts may call it; other roles get 403.",
  admin: "Only administrator accounts may call it; other roles get 403.",
  staff: "Only approved nutritionist and administrator accounts may call it; users get 403.",
} as const;

const statusMeaning: Record<number, string> = {
  200: "Done",
  202: "Accepted, but not signed in: the account awaits an administrator's approval",
  304: "Not modified",
  400: "Malformed or refused input",
  401: "No live session",
  403: "Not allowed: another role, a site outside the origin rule, or an action on one's own account",
  404: "Not found",
  409: "In conflict with the stored data",
  413: "Too large",
  415: "Wrong content type",
  422: "The Idempotency-Key was already used for another request",
  429: "Too many requests; see Retry-After",
  500: "The service failed",
  503: "Busy or closing; see Retry-After",
};

/** Each answer schema with a description, as the API document shows it. */
function describedAnswers(entry: RouteEntry) {
  return Object.fromEntries(
    Object.entries(answerSchemas(entry)).map(([status, schema]) => [
      status,
      // A JSON answer says what its status means; a picture or an empty answer says what it is.
      "type" in schema || "$ref" in schema
        ? { ...schema, description: statusMeaning[Number(status)] }
        : schema,
    ]),
  );
}

/** Who may call the route and how long our clients wait for it, as the API document says it. */
function operationNote(entry: RouteEntry): string {
  const wait =
    entry.limitMs === undefined ? "" : ` Kelvora's clients wait ${entry.limitMs / 1000} s for the answer.`;
  return `${callers[entry.access]}${wait}`;
}

/**
 * The method, address and schemas of a route of the contract's table, to spread into `app.route`.
 * Answers are serialised by their schemas, so no field outside them can reach a client.
 */
export function contractRoute(entry: RouteEntry) {
  const schema: FastifySchema & Record<string, unknown> = {
    operationId: entry.name,
    summary: entry.summary,
    tags: [entry.tag],
    response: describedAnswers(entry),
    // Public routes say so: the document's default is the session cookie.
    security: entry.access === "public" ? [] : [{ session: [] }],
    description: operationNote(entry),
  };
  if (entry.body) schema.body = entry.body;
  if (entry.querystring) schema.querystring = entry.querystring;
  if (entry.params) schema.params = entry.params;
  if (entry.headers) schema.headers = entry.headers;
  return { method: entry.method, url: entry.path, schema };
}
