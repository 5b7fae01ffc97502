// Each target's build carries only its own platform: the staff web application none of the phone's
// native plugins, the phone app Capacitor's bridge for Android beside the browser fallback.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { basename, join } from "node:path";
import { gzipSync } from "node:zlib";
import { expect, test } from "vitest";
import { ensureBuiltClient } from "./browser_support.js";
import { initialScripts, startupScripts } from "./first_download.js";

function scripts(target: string): string[] {
  const assets = join(ensureBuiltClient(), target, "assets");
  return readdirSync(assets)
    .filter((name) => name.endsWith(".js"))
    .map((name) => readFileSync(join(assets, name), "utf8"));
}

test.each([
  // target, whether its scripts hold Capacitor's native bridge and plugins
  ["web", false],
  ["mobile", true],
])("the %s build holds Capacitor: %s", (target, native) => {
  const code = scripts(target);
  expect(code.some((text) => /\bCapacitor\b/.test(text))).toBe(native);
  expect(code.some((text) => text.includes("SecureStorage"))).toBe(native);
});

// What the phone downloads before its sign-in card shows: the entry and the program's root, as the
// service sends them (the build's gzip copies). Features added to the start-up path land here first.
test("the phone's first screen stays within 150 KB of gzip script", () => {
  const target = join(ensureBuiltClient(), "mobile");
  const sized = startupScripts(initialScripts(target, "/")).map((file) => ({
    name: basename(file),
    bytes: existsSync(`${file}.gz`) ? statSync(`${file}.gz`).size : gzipSync(readFileSync(file)).length,
  }));
  const total = sized.reduce((sum, s) => sum + s.bytes, 0);
  const listing = sized
    .sort((a, b) => b.bytes - a.bytes)
    .map((s) => `${(s.bytes / 1024).toFixed(1)} KB ${s.name}`)
    .join(", ");
  expect(sized.length).toBeGreaterThan(1);
  expect(total, `first screen ${(total / 1024).toFixed(1)} KB gzip: ${listing}`).toBeLessThanOrEqual(
    150 * 1024,
  );
});
