/*
 * Checks that the proxy setting defaults to no trust, ignores case for booleans, and splits
 * address lists on commas or spaces.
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
