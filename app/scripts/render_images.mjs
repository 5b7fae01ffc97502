// Renders the app's own drawings to the PNG files the screens name, at three times the largest size they
// are drawn at, so they stay sharp on dense phone screens.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

/** drawing → output (under public/) and the height it is rendered at. */
export const PICTURES = [
  { drawing: "emblem.svg", out: "assets/images/KelvoAI.png", height: 96 },
  { drawing: "wordmark.svg", out: "assets/images/Kelvora-wordmark.png", height: 162 },
  { drawing: "mascot.svg", out: "assets/images/kelvora-ai-mascot-v2.png", height: 660 },
  { drawing: "mascot_footer.svg", out: "assets/images/mascot-footer.png", height: 108 },
  { drawing: "emblem.svg", out: "icons/icon-192.png", height: 192 },
  { drawing: "emblem.svg", out: "icons/icon-512.png", height: 512 },
];

export function renderImages(appDir) {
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
  }
  return written;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const f of renderImages(join(dirname(fileURLToPath(import.meta.url)), "..")))
    console.log(`wrote ${f}`);
}
