/*
 * Checks how loadConfig reads the proxy and per-account write-limit settings, handing it plain
 * objects as the environment so that each case names the variables it sets.
 */
import { expect, test } from "vitest";
import { loadConfig } from "./config.js";

test.each([
  [undefined, false],
  ["false", false],
  ["true", true],
  ["TRUE", true],
  ["10.0.0.5", ["10.0.0.5"]],
  ["10.0.0.5, 10.1.0.0/16,::1", ["10.0.0.5", "10.1.0.0/16", "::1"]],
])("KELVORA_TRUST_PROXY=%s trusts %j", (value, trusted) => {
  expect(loadConfig(value === undefined ? {} : { KELVORA_TRUST_PROXY: value }).trustProxy).toEqual(trusted);
});

// With an empty environment the limits fall back to the defaults, 20 and 120.
test.each([
  [{}, 20, 120],
  [{ KELVORA_CHAT_PER_MINUTE: "5", KELVORA_WRITES_PER_MINUTE: "600" }, 5, 600],
])("per-account write limits from %j: %i chat messages and %i records a minute", (env, chat, records) => {
  const { chatPerAccount, writesPerAccount } = loadConfig(env).rateLimits;
  expect([chatPerAccount, writesPerAccount]).toEqual([
    { max: chat, windowSeconds: 60 },
    { max: records, windowSeconds: 60 },
  ]);
});

// Number("lots") is NaN, which positiveNumber refuses with an error naming the variable.
test("a write limit that is not a number stops the start", () => {
  expect(() => loadConfig({ KELVORA_WRITES_PER_MINUTE: "lots" })).toThrow(/KELVORA_WRITES_PER_MINUTE/);
});
