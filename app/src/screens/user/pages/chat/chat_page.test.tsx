// @vitest-environment jsdom
import { ChatMessage, ChatSession } from "@kelvora/model";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { OnlineChatException, OnlineChatResult } from "../../../../services";
import { renderUserPage, userContext } from "../../testing/user_page_harness";
import { ChatPage } from "./chat_page";
import { fallbackNotice, idleNotice, slowNotice } from "./chat_view";
import { replyLines } from "./chat_view";

/**
 * The two ends of a promise, held by the test so that it decides when and how a call finishes.
 */
type Pending = { resolve: (r: OnlineChatResult) => void; reject: (e: unknown) => void };

/**
 * Stands in for the chat service. Each call is recorded and stays open until the test settles it,
 * which makes the state during a call observable; the length of each array is the number of calls
 * made.
 */
function fakeChat() {
  const sends: Array<{ message: string } & Pending> = [];
  const starts: Pending[] = [];
  return {
    sends,
    starts,
    api: {
      // A promise executor runs at once, and the page reaches this call without awaiting first, so
      // the entry can be read directly after the click.
      send: (message: string) =>
        new Promise<OnlineChatResult>((resolve, reject) => sends.push({ message, resolve, reject })),
      startNewSession: () =>
        new Promise<OnlineChatResult>((resolve, reject) => starts.push({ resolve, reject })),
    },
  };
}

/**
 * The default time is taken at each call, so inside a test it follows the fake clock.
 */
const msg = (text: string, isUser: boolean, time = new Date()) => new ChatMessage({ text, isUser, time });

/**
 * The chat and history are set before rendering, because the idle close is armed from the
 * conversation found when the page opens.
 */
function setup(chat: ChatMessage[] = [], history: ChatSession[] = []) {
  const context = userContext();
  context.chat = chat;
  context.chatHistory = history;
  const fake = fakeChat();
  const page = renderUserPage(ChatPage, { context, extra: { chatApi: fake.api } });
  return { ...page, ...fake };
}

/**
 * Replaces the whole value in one change event rather than key by key.
 */
function type(text: string) {
  fireEvent.change(screen.getByLabelText("Message"), { target: { value: text } });
}
/**
 * Looks the button up on each call, so the disabled flag is read from the current render.
 */
const sendButton = () => screen.getByRole("button", { name: "Send message" }) as HTMLButtonElement;

// The month counts from zero, so this is March 7, 2025, 7:05 PM local time. Both the timers and
// Date.now stand on this clock, which the idle close needs since it uses both.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 2, 7, 19, 5) });
});
// Unmounting comes first, so the page clears its timers while the clock that made them is still
// installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("sending", () => {
  test("a reply that cannot see the profile is answered from it, and stays so after a state load", async () => {
    const { sends, context, redraw } = setup([msg("Hello", false)]);
    type("  what is my weight ");
    fireEvent.click(sendButton());
    expect(sends[0].message).toBe("what is my weight");
    expect(screen.getByLabelText("AI is typing")).toBeTruthy();
    expect(sendButton().disabled).toBe(true);

    // Holds two of the phrases asksForProfileDetails looks for; one would be enough to trigger the
    // replacement.
    const blind = "Sorry, I can't see your profile. Please paste the profile details.";
    const served = [msg("Hello", false), msg("what is my weight", true), msg(blind, false)];
    // The arguments are the reply, the conversation, the saved sessions and whether a fallback was
    // used. The async act lets the code after the await run and redraw before the next check.
    await act(async () => sends[0].resolve(new OnlineChatResult(blind, served, [], false)));
    expect(screen.getByText("Your saved weight is 62 kg.")).toBeTruthy();
    expect(screen.getByText("Hello")).toBeTruthy();
    // The replacement is written into the context too, not only drawn: index 2 is the last
    // assistant message of the served list.
    expect(context.chat[2].text).toBe("Your saved weight is 62 kg.");

    // The next state load brings the service's own text back at the same place.
    context.chat = served;
    redraw();
    // The context holds the service's text again, so this passes only because the recorded
    // replacement still finds that original at position 2.
    expect(screen.getByText("Your saved weight is 62 kg.")).toBeTruthy();
    expect(screen.queryByText(blind)).toBeNull();
  });

  test("a failure keeps the user's message, shows the message and allows sending again", async () => {
    const { sends, context, counter } = setup();
    type("hello");
    fireEvent.click(sendButton());
    // A state load answering meanwhile sees the chat call out and drops its older chat.
    const before = counter.revision;
    // The counter is raised before the service is called and lowered in the finally block, so a
    // failed call brings it back to 0 as well.
    expect(counter.inFlight).toBe(1);
    await act(async () =>
      sends[0].reject(new OnlineChatException("The live AI server is unavailable right now.")),
    );
    expect(screen.getByText("The live AI server is unavailable right now.")).toBeTruthy();
    // The user's message is added before the call goes out, and a failure does not take it back.
    expect(context.chat.map((m) => [m.text, m.isUser])).toEqual([["hello", true]]);
    expect(sendButton().disabled).toBe(false);
    expect(counter.inFlight).toBe(0);
    expect(counter.loadStillCurrent(before)).toBe(false);
  });

  test("the slow banner shows from second 4 until the answer; a fallback answer leaves its notice", async () => {
    const { sends } = setup();
    type("plan my meals");
    fireEvent.click(sendButton());
    // 3,999 ms is one short of slowResponseMs; the single millisecond that follows reaches 4,000
    // and fires the timer.
    act(() => vi.advanceTimersByTime(3_999));
    expect(screen.queryByText(slowNotice)).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText(slowNotice)).toBeTruthy();
    const chat = [msg("plan my meals", true), msg("Here is a plan.\nBreakfast: Lugaw", false)];
    await act(async () => sends[0].resolve(new OnlineChatResult("Here is a plan.", chat, [], true)));
    expect(screen.queryByText(slowNotice)).toBeNull();
    expect(screen.getByText(fallbackNotice)).toBeTruthy();
    // Line breaks are kept as text.
    expect(screen.getByText((_, el) => el?.textContent === "Here is a plan.\nBreakfast: Lugaw")).toBeTruthy();
  });

  test("leaving during a send and coming back: the send still counts as running", async () => {
    const first = setup();
    type("first");
    fireEvent.click(sendButton());
    first.unmount();
    // The same context leads to the same conversation object, so the new page finds the send still
    // running although its own React state starts empty.
    const again = renderUserPage(ChatPage, { context: first.context, extra: { chatApi: first.api } });
    expect(sendButton().disabled).toBe(true);
    expect(screen.getByLabelText("AI is typing")).toBeTruthy();
    type("second");
    fireEvent.click(sendButton());
    expect(first.sends).toHaveLength(1);
    const chat = [msg("first", true), msg("Answer", false)];
    // The call was started by the page that is gone. The new page learns of the answer through its
    // subscription to the shared conversation.
    await act(async () => first.sends[0].resolve(new OnlineChatResult("Answer", chat, [], false)));
    expect(again.context.chat.map((m) => m.text)).toEqual(["first", "Answer"]);
    expect(sendButton().disabled).toBe(false);
  });

  test("a message stops at 2000 characters and says so", () => {
    setup();
    // The notice is already due at exactly 2000 characters, not only beyond them.
    type("x".repeat(2000));
    expect(screen.getByText("A message can be at most 2000 characters.")).toBeTruthy();
    expect((screen.getByLabelText("Message") as HTMLInputElement).maxLength).toBe(2000);
  });

  test("assistant text is text: markup is shown as typed, never interpreted", async () => {
    setup([msg("<b>bold</b> <img src=x onerror=alert(1)>", false)]);
    expect(screen.getByText("<b>bold</b> <img src=x onerror=alert(1)>")).toBeTruthy();
    expect(document.querySelector("b")).toBeNull();
  });
});

describe("reply text", () => {
  // Each row lists one flag per line, blank lines included. In the meal plan row "Basis" is false
  // because it does not open a block, while "Daily total" follows a blank line and has a line
  // under it, so it is true. "Thanks" opens a block but nothing follows it.
  test.each<[string, string, boolean[]]>([
    ["one line", "You have 1169 kcal left today.", [false]],
    [
      "a heading over its lines",
      "Today's meals\nLunch: Tinola, 581 kcal\nTotal: 581 kcal.",
      [true, false, false],
    ],
    [
      "a sentence first is no heading",
      "You have 1169 kcal left today.\nLogged today: 1001 kcal.",
      [false, false],
    ],
    ["a label line is no heading", "Breakfast: Lugaw\n1 bowl · 400 kcal", [false, false]],
    [
      "a heading after a blank line",
      "AI-Generated Meal Plan\nBasis\n\nDaily total\nDrink water.",
      [true, false, false, true, false],
    ],
    ["a lone short line ending the reply", "Hello there\n\nThanks", [false, false, false]],
    ["a live answer's Markdown heading", "## Ideas\n- Tinola", [true, false]],
  ])("%s", (_name, text, headings) => {
    expect(replyLines(text).map((line) => line.heading)).toEqual(headings);
  });

  test("the body is in normal weight and only the heading is bold", () => {
    setup([msg("Today's meals\nLunch: Tinola, 581 kcal", false), msg("What did I eat?", true)]);
    const strong = [...document.querySelectorAll("strong")].map((el) => el.textContent);
    expect(strong).toEqual(["Today's meals"]);
    expect(
      screen.getByText((_, el) => el?.textContent === "Today's meals\nLunch: Tinola, 581 kcal"),
    ).toBeTruthy();
    // A line wholly in Markdown marks is a heading by itself and loses the marks.
    expect(replyLines("**Ideas**\n- Tinola")[0]).toEqual({ text: "Ideas", heading: true });
  });
});

describe("the portion picture", () => {
  // The guide's title alone is enough for showsCannedPortionVisual; without it the text would also
  // have to name the 1/2 plate.
  const guide = "Canned Food Portion Guide\nUse this visual portion for one meal: canned food = 1/4 plate";
  // The text is the same in both rows, so only the sender decides whether the picture is drawn.
  test.each([
    [false, 1],
    [true, 0],
  ])("for the guide sent with isUser %s the picture count is %d", (isUser, count) => {
    setup([msg(guide, isUser)]);
    expect(screen.queryAllByRole("img", { name: /^Canned food portion visualization/ })).toHaveLength(count);
  });
});

describe("idle close and history", () => {
  // Its end time is fixed, so the date label checked in the history sheet test does not depend on
  // the clock.
  const closed = new ChatSession({
    title: "Breakfast ideas",
    endedAt: new Date(2025, 2, 7, 7, 5),
    messages: [msg("hi", true), msg("hello", false)],
  });

  test("times from a fast or slow clock do not matter: the close comes 30 minutes after the device saw the chat", async () => {
    // Message times far in the past, as a phone whose clock runs ahead would see the service's times.
    const { starts } = setup([msg("Old", false, new Date(2020, 0, 1))]);
    // The wait counts from the first showing: 29 minutes are not enough, and one more makes the 30
    // that start the close.
    act(() => vi.advanceTimersByTime(29 * 60_000));
    expect(starts).toHaveLength(0);
    act(() => vi.advanceTimersByTime(60_000));
    expect(starts).toHaveLength(1);
    await act(async () => starts[0].resolve(new OnlineChatResult("", [], [closed], false)));
    expect(screen.getByText(idleNotice)).toBeTruthy();
    expect(screen.getByRole("button", { name: "History (1)" })).toBeTruthy();
  });

  test("a failing close is tried once, and again only after the conversation moves on", async () => {
    const { starts, sends } = setup([msg("Old", false)]);
    act(() => vi.advanceTimersByTime(30 * 60_000));
    expect(starts).toHaveLength(1);
    const down = "The live AI server is unavailable right now.";
    await act(async () => starts[0].reject(new OnlineChatException(down)));
    expect(screen.getByText(down)).toBeTruthy();
    // A failed close leaves the conversation's signature unchanged, so the effect does not run
    // again and no new timer exists, even two hours later.
    act(() => vi.advanceTimersByTime(2 * 60 * 60_000));
    expect(starts).toHaveLength(1);

    // A successful answer arms the close again, 30 minutes on.
    type("still there?");
    fireEvent.click(sendButton());
    const chat = [msg("Old", false), msg("still there?", true), msg("Yes.", false)];
    await act(async () => sends[0].resolve(new OnlineChatResult("Yes.", chat, [], false)));
    // The answer changes the signature, so the full 30 minutes count from its arrival; the last
    // millisecond makes the difference.
    act(() => vi.advanceTimersByTime(30 * 60_000 - 1));
    expect(starts).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(starts).toHaveLength(2);
  });

  test("a close that falls due during a send is skipped, not retried when the send fails", async () => {
    const { starts, sends } = setup([msg("Old", false)]);
    act(() => vi.advanceTimersByTime(29 * 60_000));
    type("hello?");
    fireEvent.click(sendButton());
    // The user's message re-arms the close at minute 29, so it falls due at minute 59. The clock
    // now reaches minute 60 with the send still out, and the close returns without calling the
    // service.
    act(() => vi.advanceTimersByTime(31 * 60_000));
    expect(starts).toHaveLength(0);
    await act(async () =>
      sends[0].reject(new OnlineChatException("The live AI server is unavailable right now.")),
    );
    act(() => vi.advanceTimersByTime(60 * 60_000));
    expect(starts).toHaveLength(0);
  });

  test("a load that replaces the conversation restarts the wait", () => {
    const { starts, context, redraw } = setup([msg("Old", false)]);
    act(() => vi.advanceTimersByTime(20 * 60_000));
    context.chat = [msg("Old", false), msg("from another device", true)];
    // Assigning the context's chat notifies nobody; the redraw is what lets the page see the new
    // signature.
    redraw();
    // 40 minutes after opening, but only 20 after the replacement; the 10 that follow complete the
    // wait.
    act(() => vi.advanceTimersByTime(20 * 60_000));
    expect(starts).toHaveLength(0);
    act(() => vi.advanceTimersByTime(10 * 60_000));
    expect(starts).toHaveLength(1);
  });

  test("the history sheet lists the saved conversations as they were at its opening", () => {
    setup([], [closed]);
    expect((screen.getByRole("button", { name: "New chat" }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "History (1)" }));
    expect(screen.getByText("1 saved conversation")).toBeTruthy();
    expect(screen.getByText("Breakfast ideas")).toBeTruthy();
    const subtitle = "Mar 7, 2025 • 7:05 AM  •  2 messages";
    // The subtitle has double spaces around its second bullet. The default normalizer would
    // collapse them in the page's text and the match would fail, so this one leaves the text as it
    // is.
    expect(screen.getByText(subtitle, { normalizer: (t) => t })).toBeTruthy();
  });
});
