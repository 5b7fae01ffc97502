import { execFileSync } from "node:child_process";
import { createRequire } from "node:module";
import { describe, expect, test } from "vitest";
import { insideNativeApp } from "./mobile_platform";

const shells: [string, Record<string, unknown>][] = [
  ["a browser", {}],
  ["the Android app", { androidBridge: {} }],
  ["an iOS web view", { webkit: { messageHandlers: { bridge: {} } } }],
  ["a browser with other web-view handlers", { webkit: { messageHandlers: {} } }],
  ["a custom platform named web", { CapacitorCustomPlatform: { name: "web" } }],
  ["a custom native platform", { CapacitorCustomPlatform: { name: "electron" } }],
];

/** What the installed Capacitor core answers for each window: it reads the window once, as it loads, so
 * each one loads a copy of its own, in a plain Node process. */
function capacitorAnswers(): boolean[] {
  const core = createRequire(import.meta.url).resolve("@capacitor/core");
  const script = `
    const answers = [];
    const load = require("node:module").createRequire(${JSON.stringify(core)});
    for (const props of ${JSON.stringify(shells.map(([, props]) => props))}) {
      for (const key of ["Capacitor", "androidBridge", "webkit", "CapacitorCustomPlatform"]) delete globalThis[key];
      Object.assign(globalThis, props);
      delete load.cache[${JSON.stringify(core)}];
      const { Capacitor } = load(${JSON.stringify(core)});
      answers.push(Capacitor.isNativePlatform());
    }
    console.log(JSON.stringify(answers));`;
  const out = execFileSync(process.execPath, ["-e", script], { encoding: "utf8" });
  return JSON.parse(out) as boolean[];
}

describe("inside the native app", () => {
  // The check stands in for Capacitor's own, so it must agree with the installed core everywhere.
  test("agrees with Capacitor's core for every kind of window", () => {
    const answers = capacitorAnswers();
    expect(shells.map(([label, props]) => [label, insideNativeApp(props)])).toEqual(
      shells.map(([label], i) => [label, answers[i]]),
    );
    expect(answers).toContain(true);
  });
});
