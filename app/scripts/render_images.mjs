// Renders the app's own drawings to the PNG files the screens name, at three times the largest size they
// are drawn at, so they stay sharp on dense phone screens. The pictures the screens show get a WebP copy
// beside them; the launcher and manifest icons stay PNG only, as those are read by the platform.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";

/** drawing → output (under public/), the height it is rendered at, and whether a WebP copy is written. */
export const PICTURES = [
  { drawing: "emblem.svg", out: "assets/images/KelvoAI.png", height: 96, webp: true },
  { drawing: "wordmark.svg", out: "assets/images/Kelvora-wordmark.png", height: 162, webp: true },
  { drawing: "mascot.svg", out: "assets/images/kelvora-ai-mascot-v2.png", height: 660, webp: true },
  { drawing: "mascot_footer.svg", out: "assets/images/mascot-footer.png", height: 108, webp: true },
  { drawing: "emblem.svg", out: "icons/icon-192.png", height: 192, webp: false },
  { drawing: "emblem.svg", out: "icons/icon-512.png", height: 512, webp: false },
  // Full bleed: launchers cut their own shape, and the emblem lies within the central safe circle.
  { drawing: "emblem_maskable.svg", out: "icons/icon-maskable-512.png", height: 512, webp: false },
];

// Near-lossless moves a channel by at most a few levels (3 of 255 measured on these drawings) and is
// smaller than exact lossless. Lossy WebP was smaller still for some, but its halved colour resolution
// smudged the flat edges and gradients visibly, so it is not used.
export const WEBP_OPTIONS = { nearLossless: true, quality: 60, effort: 6 };

export const webpPath = (pngPath) => pngPath.replace(/\.png$/, ".webp");

export async function renderImages(appDir) {
  const written = [];
  for (const p of PICTURES) {
    const svg = readFileSync(join(appDir, "scripts", "drawings", p.drawing), "utf8");
    const png = new Resvg(svg, {
      fitTo: { mode: "height", value: p.height },
      font: { loadSystemFonts: false },
    })
      .render()
      .asPng();
    const out = join(appDir, "public", p.out);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, png);
    written.push(out);
    if (p.webp) {
      writeFileSync(webpPath(out), await sharp(png).webp(WEBP_OPTIONS).toBuffer());
      written.push(webpPath(out));
    }
  }
  return written;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const f of await renderImages(join(dirname(fileURLToPath(import.meta.url)), "..")))
    console.log(`wrote ${f}`);
}
