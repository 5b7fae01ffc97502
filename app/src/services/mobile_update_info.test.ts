/*
 * Checks the three steps of an update decision: comparing version texts, reading the service's
 * update record, and finding the installed version. They are tested separately, mostly through
 * tables of input and expected result, and nothing is shared between rows.
 */
import { describe, expect, test } from "vitest";
import { MobileAppInfo } from "./mobile_app_info";
import { isMobileVersionNewer, MobileUpdateInfo } from "./mobile_update_info";
import { MemoryAppInfo } from "./platform/memory/memory_platform";

describe("isMobileVersionNewer", () => {
  // Digit runs are compared one by one, so "1.2-beta3" reads as 1, 2, 3 and beats 1, 2, 2. A fifth
  // run is dropped, which makes the "+9" row equal. The twenty-digit part exceeds the limit and
  // counts as 0, so it loses to 1. The last pair differs by one at a size where ordinary numbers
  // would round both to the same value.
  test.each([
    ["1.0.43+44", "1.0.43+44", false],
    ["1.0.44", "1.0.43+44", true],
    ["1.0.43.45", "1.0.43+44", true],
    ["1.0.43.43", "1.0.43+44", false],
    ["1.0.43+44+9", "1.0.43+44", false],
    ["1.2-beta3", "1.2.2", true],
    ["2", "1.9.9.9", true],
    ["1.0", "1.0.0.0", false],
    ["latest", "1.0.0", false],
    ["1.0.1", "", false],
    ["99999999999999999999.0", "1.0", false],
    ["9223372036854775807", "9223372036854775806", true],
  ])("%s against %s: %s", (candidate, installed, newer) => {
    expect(isMobileVersionNewer(candidate, installed)).toBe(newer);
  });
});

describe("MobileUpdateInfo.fromJson", () => {
  test.each([
    [true, true],
    ["YES ", true],
    [" 1", true],
    ["on", false],
    [2, true],
    [0, false],
    [null, false],
    [[true], false],
  ])("hasUpdate %j reads as %s", (value, flag) => {
    expect(MobileUpdateInfo.fromJson({ hasUpdate: value }).hasUpdate).toBe(flag);
  });

  test("texts are trimmed, absent ones empty; a download needs a link", () => {
    // The record is available, yet the blank link trims to nothing, and that alone makes
    // canDownload false. The numeric versionName becomes text.
    const info = MobileUpdateInfo.fromJson({
      available: true,
      versionName: 2,
      releaseNotes: " Fixes ",
      downloadUrl: " ",
    });
    expect(info).toMatchObject({
      versionName: "2",
      releaseNotes: "Fixes",
      fileSizeLabel: "",
      canDownload: false,
    });
  });
});

describe("MobileAppInfo", () => {
  // The rows follow the order of preference: "version" wins over "versionName", and a code without
  // a name is not enough. No row has the host report the fallback text itself, which the last
  // check relies on to tell reported from assumed.
  test.each<[string, Record<string, unknown> | null | Error, string]>([
    ["a version", { version: " 1.2.3+4 ", versionName: "9" }, "1.2.3+4"],
    ["name and code", { versionName: "2.0.0", versionCode: 17 }, "2.0.0+17"],
    ["only a name", { versionName: "2.0.0" }, "2.0.0"],
    ["a name beside nulls", { version: null, versionName: "2.0.0", versionCode: null }, "2.0.0"],
    ["only a code", { versionCode: "5" }, "1.0.43+44"],
    ["nothing", null, "1.0.43+44"],
    ["no channel", new Error("not implemented"), "1.0.43+44"],
  ])("%s", async (_label, answer, version) => {
    const channel = new MemoryAppInfo();
    channel.answer = answer;
    const info = new MobileAppInfo(channel);
    await expect(info.installedVersion()).resolves.toBe(version);
    // Only a version the host itself gave counts as reported.
    await expect(info.reportedVersion()).resolves.toBe(version === "1.0.43+44" ? null : version);
  });
});
