/*
 * Checks how missing system packages lead to a plan: do nothing, install or ask. The situation is
 * passed in as plain values, so nothing is installed and the machine running the tests does not
 * affect the result.
 */
import { expect, test } from "vitest";
import { systemPackagePlan } from "./system_packages.mjs";

const all = ["chromium", "postgresql", "fonts-liberation"];

// Packages come back in the order of SYSTEM_PACKAGES, not of the input: fonts-liberation, chromium
// returns as chromium, fonts-liberation.
test.each([
  // missing, root, apt → action, packages
  [[], true, true, "none", []],
  [[], false, false, "none", []],
  [["postgresql"], true, true, "install", ["postgresql"]],
  [["fonts-liberation", "chromium"], true, true, "install", ["chromium", "fonts-liberation"]],
  [all, true, true, "install", all],
  [["chromium"], false, true, "ask", ["chromium"]],
  [all, true, false, "ask", all],
  [["postgresql"], false, false, "ask", ["postgresql"]],
])("missing %j as root=%s with apt=%s → %s %j", (missing, root, apt, action, packages) => {
  const plan = systemPackagePlan({ missing, root, apt });
  expect(plan.action).toBe(action);
  // A "none" plan has no packages field to compare.
  if (plan.action !== "none") expect(plan.packages).toEqual(packages);
});

test("the asked-for command names exactly the missing packages and needs sudo only when not root", () => {
  const asUser = systemPackagePlan({ missing: ["postgresql", "chromium"], root: false, apt: true });
  expect(asUser.command).toBe(
    "sudo apt-get update && sudo env DEBIAN_FRONTEND=noninteractive " +
      "apt-get install -y --no-install-recommends chromium postgresql",
  );
  const asRoot = systemPackagePlan({ missing: ["fonts-liberation"], root: true, apt: true });
  expect(asRoot.command).not.toContain("sudo");
  // The closing $ proves that no other package follows.
  expect(asRoot.command).toMatch(/install -y --no-install-recommends fonts-liberation$/);
  // Being root is not enough to install: without apt the plan still asks.
  const noApt = systemPackagePlan({ missing: ["chromium"], root: true, apt: false });
  expect(noApt.command).toContain("chromium");
});

test("packages this run does not know are ignored", () => {
  expect(systemPackagePlan({ missing: ["emacs"], root: true, apt: true })).toEqual({ action: "none" });
});
