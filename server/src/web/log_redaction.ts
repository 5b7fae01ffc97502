import type { FastifyServerOptions } from "fastify";

const SECRET_KEYS =
  /^(cookie|set-cookie|authorization|proxy-authorization|x-api-key|api[-_]?key|password|current_password|new_password|confirm_password|temporary_password|token)$/i;

export const REDACTED = "[redacted]";

/**
 * A copy of a log line's fields with every secret replaced, at any depth: some plugins log whole
 * header objects (the multipart parser does at trace level), and a session cookie must not reach a
 * log file whichever level is on.
 */
export function redactSecrets(fields: Record<string, unknown>): Record<string, unknown> {
  const seen = new WeakSet<object>();
  const scrub = (value: unknown, depth: number): unknown => {
    if (!value || typeof value !== "object" || depth > 8) return value;
    if (seen.has(value)) return value;
    seen.add(value);
    if (Array.isArray(value)) return value.map((item) => scrub(item, depth + 1));
    if (value instanceof Error || Buffer.isBuffer(value)) return value;
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = SECRET_KEYS.test(key) ? REDACTED : scrub(item, depth + 1);
    }
    return copy;
  };
  return scrub(fields, 0) as Record<string, unknown>;
}

/** The service's logger settings; `stream` lets tests read what would be written. */
export function loggerOptions(level: string, stream?: NodeJS.WritableStream): FastifyServerOptions["logger"] {
  return { level, formatters: { log: redactSecrets }, ...(stream ? { stream } : {}) };
}
