import type { FastifyInstance } from "fastify";
import { fail } from "./replies.js";

/** The dotted path of the first text (value or key) holding a NUL character, if any. */
export function findNul(value: unknown): string | undefined {
  // A loop, not recursion: a body nested thousands deep must not exhaust the stack.
  const pending: [unknown, string][] = [[value, ""]];
  while (pending.length) {
    const [item, path] = pending.pop() as [unknown, string];
    if (typeof item === "string") {
      if (item.includes("\0")) return path || "the request";
    } else if (Array.isArray(item)) {
      item.forEach((entry, i) => pending.push([entry, path ? `${path}.${i}` : String(i)]));
    } else if (item && typeof item === "object") {
      for (const [key, entry] of Object.entries(item)) {
        const at = path ? `${path}.${key}` : key;
        if (key.includes("\0")) return at.replaceAll("\0", "");
        pending.push([entry, at]);
      }
    }
  }
  return undefined;
}

/**
 * No stored text may hold a NUL character: PostgreSQL refuses it outright, and on SQLite it cuts
 * texts short in other programs. Such a request is refused whole, naming the field.
 */
export function registerTextGuard(app: FastifyInstance): void {
  app.addHook("preValidation", async (request, reply) => {
    const field = findNul(request.body) ?? findNul(request.query);
    if (field !== undefined) return fail(reply, 400, `Check ${field}: must not contain a NUL character.`);
  });
}
