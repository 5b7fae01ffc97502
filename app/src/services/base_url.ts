// The hosted service's origin, a build-time setting shared by every client.

function buildTimeBaseUrl(): string {
  // Guarded: outside a Vite build or test run (plain Node tools) there is no import.meta.env.
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const fromBuild = env?.VITE_KELVORA_BASE_URL;
  if (typeof fromBuild === "string") return fromBuild;
  const fromProcess = globalThis.process?.env?.VITE_KELVORA_BASE_URL;
  return typeof fromProcess === "string" ? fromProcess : "";
}

function pageOrigin(): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === "string" && /^https?:\/\//i.test(origin) ? origin : "";
}

/** The configured origin; empty means the page's own origin when running in a browser. */
export function defaultAuthBaseUrl(): string {
  const configured = buildTimeBaseUrl().trim();
  return configured === "" ? pageOrigin() : configured;
}

/** Cuts trailing slashes and puts "http://" in front of an origin without a scheme. */
export function normalizeBaseUrl(baseUrl: string): string {
  const cut = baseUrl.replace(/\/+$/, "");
  return /^https?:\/\//i.test(cut) ? cut : `http://${cut}`;
}

/** The address of a path (which may carry a query) on the hosted service. */
export function endpointUrl(baseUrl: string, path: string): string {
  const origin = normalizeBaseUrl(baseUrl);
  // Without a host, "http://" + "/api/state" would read "api" as the host.
  if (new URL(origin).host === "") throw new TypeError("The hosted service has no address.");
  const withSlash = path.startsWith("/") ? path : `/${path}`;
  return new URL(origin + withSlash).toString();
}
