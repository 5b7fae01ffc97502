import { randomBytes } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { FastifyInstance, FastifyRequest } from "fastify";
import proxyaddr from "@fastify/proxy-addr";

/**
 * Operator logs: one JSON line for every failed request (4xx at info, 5xx at error, both "request failed") and for every
 * security event (at warn), each with the request id the answer carries in `X-Request-Id`. Lines
 * hold the matched route, never the query, headers or body, so no secret reaches them.
 */

export type SecurityEvent =
  /** Log-ins refused because too many failed from one address or for one account. */
  | "login-burst"
  /** Any other action refused by its rate limit. */
  | "rate-limited"
  /** A state-changing request from a site that may not use the service. */
  | "origin-refused"
  /** A user downloaded their own records. */
  | "data-export"
  /** A user closed their own account. */
  | "account-deleted";

interface Noted {
  event?: SecurityEvent;
  details?: Record<string, string | number | boolean>;
  error?: unknown;
}

const noted = new WeakMap<FastifyRequest, Noted>();

function note(request: FastifyRequest): Noted {
  let entry = noted.get(request);
  if (!entry) noted.set(request, (entry = {}));
  return entry;
}

/**
 * Marks the request as a security event; its one log line is written when the answer is sent.
 * `details` must hold no secret and no personal data beyond what a route already logs.
 */
export function logSecurityEvent(
  request: FastifyRequest,
  event: SecurityEvent,
  details?: Record<string, string | number | boolean>,
): void {
  const entry = note(request);
  entry.event = event;
  entry.details = { ...entry.details, ...details };
}

/** Keeps the error of a failed request for its log line. */
export function noteRequestError(request: FastifyRequest, error: unknown): void {
  note(request).error = error;
}

const ID_FROM_PROXY = /^[A-Za-z0-9._:-]{1,64}$/;

/**
 * Request ids unique across instances without a random draw per request: a random prefix per
 * process and a counter. A well-formed `X-Request-Id` is kept only when the connection itself comes
 * from a trusted proxy; anyone else could plant ids to muddle the log.
 */
export function requestIdGenerator(trustProxy: boolean | string[]): (raw: IncomingMessage) => string {
  const prefix = randomBytes(4).toString("hex");
  let counter = 0;
  const fromProxy =
    trustProxy === true
      ? () => true
      : Array.isArray(trustProxy) && trustProxy.length > 0
        ? proxyaddr.compile(trustProxy)
        : undefined;
  return (raw) => {
    const given =
      fromProxy && fromProxy(raw.socket.remoteAddress ?? "", 0) ? raw.headers["x-request-id"] : undefined;
    if (typeof given === "string" && ID_FROM_PROXY.test(given)) return given;
    counter = (counter + 1) % Number.MAX_SAFE_INTEGER;
    return `${prefix}-${counter.toString(36)}`;
  };
}

function routeOf(request: FastifyRequest): string {
  const matched = request.routeOptions.url;
  if (matched) return matched;
  const path = request.url.split("?")[0];
  return path.length > 200 ? `${path.slice(0, 200)}…` : path;
}

/** The automatic event of a refused answer, for routes that did not name one themselves. */
function eventOfStatus(status: number, route: string): SecurityEvent | undefined {
  if (status !== 429) return undefined;
  return route === "/api/mobile/login" ? "login-burst" : "rate-limited";
}

function errorFields(error: unknown) {
  if (!(error instanceof Error)) return error === undefined ? {} : { err: { message: String(error) } };
  const code = (error as { code?: unknown }).code;
  return { err: { type: error.name, message: error.message, ...(code ? { code } : {}), stack: error.stack } };
}

export function registerRequestLog(app: FastifyInstance, { logEveryRequest }: { logEveryRequest: boolean }) {
  // Hooks here take a callback: no promise per request for these few lines.
  app.addHook("onRequest", (request, reply, done) => {
    reply.header("X-Request-Id", request.id);
    done();
  });

  app.addHook("onResponse", (request, reply, done) => {
    const status = reply.statusCode;
    const entry = noted.get(request);
    const route = status >= 400 || entry || logEveryRequest ? routeOf(request) : "";
    const event = entry?.event ?? eventOfStatus(status, route);
    if (status < 400 && !event) {
      if (logEveryRequest) {
        const line = { method: request.method, route, status, ms: Math.round(reply.elapsedTime) };
        request.log.debug(line, "request completed");
      }
      return done();
    }
    const line = {
      method: request.method,
      route,
      status,
      ms: Math.round(reply.elapsedTime),
      ...(event ? { event, ip: request.ip, ...entry?.details } : {}),
      ...errorFields(entry?.error),
    };
    if (status >= 500) request.log.error(line, "request failed");
    else if (event) request.log.warn(line, "security event");
    else request.log.info(line, "request failed");
    done();
  });
}
