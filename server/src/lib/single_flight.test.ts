/*
 * Checks when SingleFlight shares a run and when it starts a new one, by counting the task's runs.
 */
import { describe, expect, test } from "vitest";
import { SingleFlight } from "./single_flight.js";

describe("one task per key and version", () => {
  test("callers of the same version share a run; another version or a later call runs again", async () => {
    const flights = new SingleFlight<number, string>();
    let runs = 0;
    // Each task resolves to its own label, so a result tells whose run produced it.
    const task = (result: string) => async () => {
      runs++;
      await new Promise((resolve) => setTimeout(resolve, 5));
      return result;
    };
    const shared = await Promise.all([
      flights.run(1, "a", task("first")),
      flights.run(1, "a", task("second")),
    ]);
    // The second caller's task is never called.
    expect(shared).toEqual(["first", "first"]);
    expect(runs).toBe(1);
    const [older, newer] = await Promise.all([
      flights.run(1, "a", task("old")),
      flights.run(1, "b", task("new")),
    ]);
    // One shared run plus one for each version makes 3.
    expect([older, newer, runs]).toEqual(["old", "new", 3]);
    await expect(flights.run(1, "a", () => Promise.reject(new Error("failed")))).rejects.toThrow("failed");
    // A rejected run leaves the map too, so its key and version can run again.
    expect(await flights.run(1, "a", task("after the failure"))).toBe("after the failure");
  });
});
