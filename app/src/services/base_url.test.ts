/*
 * Checks how an origin and a path become one address, and how ISO date-time text becomes an
 * instant or null. Both are plain functions without shared state, so the rows can run in any
 * order.
 */
import { describe, expect, test } from "vitest";
import { endpointUrl, normalizeBaseUrl } from "./base_url";
import { parseIsoDateTime } from "./iso_date_time";

describe("hosted origin", () => {
  test.each([
    ["https://kelvora.example///", "https://kelvora.example"],
    ["kelvora.example:8080/", "http://kelvora.example:8080"],
    ["http://127.0.0.1:3000", "http://127.0.0.1:3000"],
    ["HTTPS://upper.example", "HTTPS://upper.example"],
  ])("%s is normalised to %s", (given, normalised) => {
    expect(normalizeBaseUrl(given)).toBe(normalised);
  });

  test.each(["", "/"])("an origin without a host (%j) gives no address at all", (origin) => {
    expect(() => endpointUrl(origin, "/api/mobile/login")).toThrow();
  });

  test("a path gets a leading slash and may carry a query", () => {
    expect(endpointUrl("host.example/", "api/state")).toBe("http://host.example/api/state");
    expect(endpointUrl("https://h.example", "/api/mobile/update?version=1%2B2")).toBe(
      "https://h.example/api/mobile/update?version=1%2B2",
    );
  });
});

describe("ISO date-times", () => {
  // Digits past the millisecond are cut: .123456 becomes .123. An offset is subtracted, so 08:00
  // at -0130 is 09:30 UTC.
  test.each([
    ["2026-03-01T08:00:00Z", "2026-03-01T08:00:00.000Z"],
    ["2026-03-01T08:00:00.123456+08:00", "2026-03-01T00:00:00.123Z"],
    ["20260301T0800-0130", "2026-03-01T09:30:00.000Z"],
  ])("%s is the instant %s", (text, instant) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(instant);
  });

  // The expected value is built from local parts, where month 2 is March, so the test holds in any
  // time zone.
  test("a time without a zone is local time", () => {
    expect(parseIsoDateTime("2026-03-01 08:30")?.getTime()).toBe(new Date(2026, 2, 1, 8, 30).getTime());
  });

  test.each(["not a date", "", "2026-02-30", "2026-13-01", "March 1, 2026", "2026-03-01T25:00"])(
    "%j does not parse",
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});
