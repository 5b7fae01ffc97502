/*
 * Checks that a read mark is found whatever the case and spacing of the address, stays separate
 * for each account, and reads as null when absent or not a date.
 */
import { describe, expect, test } from "vitest";
import { MemoryKeyValueStore } from "./platform";
import { NotificationReadMarks } from "./notification_read_marks";

describe("notification read marks", () => {
  test("kept per account on the device, whatever the address's case; unreadable ones count as never opened", async () => {
    const store = new MemoryKeyValueStore();
    const marks = new NotificationReadMarks(store);
    expect(await marks.seenAt("lea@mail.example")).toBeNull();
    const at = new Date("2027-01-03T08:00:00.000Z");
    await marks.markSeen(" Lea@Mail.example", at);
    expect(await marks.seenAt("lea@mail.example")).toEqual(at);
    expect(await marks.seenAt("ana@mail.example")).toBeNull();
    // Written straight to the store under the key the class builds, because markSeen itself can
    // only write ISO times.
    await store.set("kelvora.notifications.seenAt.ana@mail.example", "not a time");
    expect(await marks.seenAt("ana@mail.example")).toBeNull();
  });
});
