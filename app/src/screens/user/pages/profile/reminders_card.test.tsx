// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, test } from "vitest";
import { MemoryKeyValueStore, createMemoryPlatform } from "../../../../services";
import { renderWithTheme } from "../../../../testing";
import { MessageBarQueue } from "../../message_bar_state";
import type { ReminderHost } from "../../user_page_props";
import { RemindersCard, remindersRefusedText, remindersWebText } from "./reminders_card";

afterEach(cleanup);

/**
 * Renders the card over an in-memory platform and store. Both options default to true, so a test
 * names only what it takes away.
 */
function setup(options: { available?: boolean; permission?: boolean } = {}) {
  const platform = createMemoryPlatform();
  platform.reminders.available = options.available ?? true;
  platform.reminders.permission = options.permission ?? true;
  const store = new MemoryKeyValueStore();
  // `available` is copied when the host is built, so it must be set on the platform before this
  // point. Loading and saving share one key, which is also where the tests look for the kept text.
  const host: ReminderHost = {
    available: platform.reminders.available,
    load: () => store.get("reminders"),
    save: (text) => store.set("reminders", text),
    replace: (list) => platform.reminders.replace(list),
  };
  const texts: string[] = [];
  const messages = new MessageBarQueue(() => undefined);
  // The original method is bound before it is replaced; otherwise the recorder below would call
  // itself without end. Texts are noted and then still passed on to the queue.
  const show = messages.show.bind(messages);
  messages.show = (text, o) => {
    texts.push(text);
    show(text, o);
  };
  renderWithTheme(<RemindersCard host={host} messages={messages} />);
  return { reminders: platform.reminders, store, texts, user: userEvent.setup({ delay: null }) };
}

describe("reminders on the phone", () => {
  test("off until turned on; a reminder turned on is scheduled at its time, and off again cancels it", async () => {
    const { reminders, store, user } = setup();
    // `findByRole` waits because the switches appear only once the stored settings have loaded.
    const breakfast = await screen.findByRole("switch", { name: "Breakfast reminder" });
    expect((breakfast as HTMLInputElement).checked).toBe(false);
    expect(reminders.scheduled).toEqual([]);

    await user.click(breakfast);
    expect(reminders.scheduled.map((r) => [r.title, r.hour, r.minute])).toEqual([
      ["Time to log your breakfast", 7, 0],
    ]);
    expect(JSON.parse((await store.get("reminders")) ?? "{}").meals[0].on).toBe(true);

    await user.click(screen.getByRole("switch", { name: "Weekly weigh-in" }));
    // Each change sends the complete list again: breakfast is still there without a weekday,
    // followed by the weigh-in on its default day, 1 for Sunday.
    expect(reminders.scheduled.map((r) => r.weekday)).toEqual([undefined, 1]);
    await user.click(breakfast);
    await user.click(screen.getByRole("switch", { name: "Weekly weigh-in" }));
    expect(reminders.scheduled).toEqual([]);
  });

  test("notifications refused: nothing stays on, and the phone says how to allow them", async () => {
    const { reminders, texts, user } = setup({ permission: false });
    const lunch = await screen.findByRole("switch", { name: "Lunch reminder" });
    await user.click(lunch);
    // Gives the promises behind the refusal time to settle before the switch is read.
    await act(async () => undefined);
    // The switch goes on at the click and has to return to off once the platform refuses.
    expect((lunch as HTMLInputElement).checked).toBe(false);
    expect(reminders.scheduled).toEqual([]);
    expect(texts).toEqual([remindersRefusedText]);
  });

  test("a browser says why it offers none", () => {
    setup({ available: false });
    expect(screen.getByText(remindersWebText)).toBeTruthy();
    expect(screen.queryByRole("switch")).toBeNull();
  });
});
