// Each target's build carries only its own platform: the staff web application none of the phone's
// native plugins, the phone app Capacitor's bridge for Android beside the browser fallback.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { ensureBuiltClient } from "./browser_support.js";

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
