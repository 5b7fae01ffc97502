// A 1 × 1 lossless WebP with alpha, the kind the service's copies may be. A platform that decodes it
// shows them; one that does not (Safari on macOS before 11) is sent the original picture.
const webpProbe = "UklGRh4AAABXRUJQVlA4TBEAAAAvAAAAEAfQtk7Vv4CBiOh/AAA=";

let webpShown: Promise<boolean> | undefined;

/** Whether this page can show a WebP picture; asked once. False where there is nothing to ask. */
export function showsWebp(): Promise<boolean> {
  webpShown ??= (async () => {
    if (typeof createImageBitmap !== "function" || typeof atob !== "function") return false;
    try {
      const bytes = Uint8Array.from(atob(webpProbe), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/webp" }));
      bitmap.close();
      return true;
    } catch {
      return false;
    }
  })();
  return webpShown;
}
