/** Address of a packaged picture, under the base path the target is served from ("/" or "/web/"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? "/"}${path.replace(/^\/+/, "")}`;
}
