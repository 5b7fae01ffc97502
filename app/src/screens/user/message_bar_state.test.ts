/*
 * Checks the colour each kind of message gets in the queue: green for a success, rose for a local
 * or hosted error, and none for a plain notice. Each case has its own queue, so `current` is the
 * bar just shown.
 */
import { describe, expect, test } from "vitest";
import { HostedKelvoraException } from "../../services";
import { MessageBarQueue } from "./message_bar_state";
import { green, rose } from "./user_colors";

describe("message bar colours", () => {
  test.each([
    { show: (q: MessageBarQueue) => q.showSuccess("Meal entry saved successfully."), background: green },
    { show: (q: MessageBarQueue) => q.showError("Enter a food item first."), background: rose },
    {
      show: (q: MessageBarQueue) => q.showHostedError(new HostedKelvoraException("Try again.")),
      background: rose,
    },
    { show: (q: MessageBarQueue) => q.show("Meal log deleted."), background: undefined },
  ])("$background", ({ show, background }) => {
    const queue = new MessageBarQueue(() => undefined);
    show(queue);
    expect(queue.current?.background).toBe(background);
  });
});
