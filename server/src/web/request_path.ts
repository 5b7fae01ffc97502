import type { FastifyRequest } from "fastify";

/** The path of a URL with its percent-encodings undone (the raw text when they are malformed). */
export function decodedPath(url: string): string {
  const raw = url.split("?")[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * The path a request reaches, as the router saw it: the matched route, or the decoded path when
 * no route (or only a catch-all) matched. Guards and header rules read this, never the raw URL,
 * so "/%61pi/..." is held to the same rules as "/api/...".
 */
export function routePath(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (route && !route.includes("*")) return route;
  return decodedPath(request.url);
}
