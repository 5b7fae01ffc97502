/*
 * Checks the chat client in two ways: whole calls against a scripted server, and the two payload
 * readers called directly with hand-made values. Every test gets its own server and clients from
 * beforeEach. The call tests look at the result, the error message or the recorded request; the
 * reader tests pin down how partial messages and sessions are handled.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { CookieJarTransport } from "./auth_transport_io";
import {
  OnlineChatApi,
  OnlineChatException,
  _chatFromPayload,
  _chatHistoryFromPayload,
} from "./online_chat_api";
import { MemoryKeyValueStore } from "./platform";
import {
  neverFinish,
  notUtf8,
  reply,
  startScriptedServer,
  type Script,
  type ScriptedServer,
} from "./testing/scripted_server";

let server: ScriptedServer;
let api: OnlineChatApi;
// Same client with a short limit, used only against an answer that never completes.
let quick: OnlineChatApi;

beforeEach(async () => {
  server = await startScriptedServer();
  const transport = new CookieJarTransport({
    secureStore: new MemoryKeyValueStore(),
    baseUrl: server.baseUrl,
  });
  // Roomy so a busy machine cannot turn a normal answer into a time-out.
  api = new OnlineChatApi({ transport, baseUrl: `${server.baseUrl}/`, limitMs: 10_000 });
  quick = new OnlineChatApi({ transport, baseUrl: `${server.baseUrl}/`, limitMs: 150 });
});

afterEach(() => server.close());

/**
 * Returns just the message, as OnlineChatException carries no status; a call that resolves becomes
 * null and fails the instance check.
 */
async function failure(call: Promise<unknown>): Promise<string> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(OnlineChatException);
  return (error as OnlineChatException).message;
}

describe("calls", () => {
  test("send posts the trimmed message and reads reply, conversation, history and fallback", async () => {
    // The first message gives its time in UTC, the second has only createdAt with an offset:
    // 08:00:05+08:00 is 00:00:05 UTC. The padded " USER " still counts as the user.
    server.answer(
      reply(200, {
        ok: true,
        reply: "  Eat more vegetables.  ",
        chat: [
          { role: " USER ", text: " What should I eat? ", time: "2026-03-01T08:00:00Z" },
          { role: "assistant", text: "Eat more vegetables.", createdAt: "2026-03-01T08:00:05+08:00" },
        ],
        chatSessions: [{ title: " Breakfast ", endedAt: "2026-02-01T09:00:00Z", messages: [{ text: "hi" }] }],
        usedFallback: true,
      }),
    );
    const result = await api.send("  What should I eat?  ");
    expect(server.requests[0]).toMatchObject({ method: "POST", path: "/api/mobile/chat" });
    // Compared as raw text, so an extra field or an untrimmed message would fail here.
    expect(server.requests[0].body.toString()).toBe('{"message":"What should I eat?"}');
    expect(result.reply).toBe("Eat more vegetables.");
    expect(result.usedFallback).toBe(true);
    expect(result.chat.map((m) => [m.text, m.isUser, m.time.toISOString()])).toEqual([
      ["What should I eat?", true, "2026-03-01T08:00:00.000Z"],
      ["Eat more vegetables.", false, "2026-03-01T00:00:05.000Z"],
    ]);
    expect(result.chatSessions.map((s) => [s.title, s.endedAt.toISOString()])).toEqual([
      ["Breakfast", "2026-02-01T09:00:00.000Z"],
    ]);
  });

  test("a new session posts an empty object", async () => {
    // The string "true" is not the boolean true, so usedFallback stays false; the absent reply and
    // lists become an empty string and empty arrays.
    server.answer(reply(200, { ok: true, usedFallback: "true" }));
    const result = await api.startNewSession();
    expect(server.requests[0]).toMatchObject({ path: "/api/mobile/chat/session" });
    expect(server.requests[0].body.toString()).toBe("{}");
    expect(result).toMatchObject({ reply: "", chat: [], chatSessions: [], usedFallback: false });
  });

  test("an empty message fails at once without a request", async () => {
    // send is async, so its early check reaches the caller as a rejection, not as a synchronous
    // throw.
    expect(await failure(api.send("   "))).toBe("Enter a message before sending.");
    expect(server.requests).toHaveLength(0);
  });

  // A decoded object without success gives the service's words, or a text chosen by status: 400
  // asks to try again, 503 says the server is unavailable. A body that is not a JSON object is
  // unreadable, even with 200. A role, text or reply of the wrong type ends as the cannot-reach
  // message, and one such entry fails the whole call.
  test.each<[string, Script, string]>([
    ["200 with ok false and a message", reply(200, { ok: false, message: "Slow down." }), "Slow down."],
    ["200 without ok", reply(200, { reply: "hi" }), "AI chat failed. Please try again."],
    ["400 with an empty object", reply(400, {}), "AI chat failed. Please try again."],
    ["503 with an empty object", reply(503, {}), "The live AI server is unavailable right now."],
    ["errors first", reply(429, { errors: ["Too many messages."] }), "Too many messages."],
    [
      "200 with an HTML page",
      reply(200, "<html>hi</html>"),
      "The Kelvora server returned an unreadable chat response.",
    ],
    [
      "a JSON list",
      reply(200, "[]", { contentType: "application/json" }),
      "The Kelvora server returned an unreadable chat response.",
    ],
    [
      "a reply of the wrong type",
      reply(200, { ok: true, reply: 5 }),
      "Cannot reach the live Kelvora AI. Check your internet connection and try again.",
    ],
    [
      "a message whose role is not text",
      reply(200, { ok: true, chat: [{ role: 42, text: "hi" }] }),
      "Cannot reach the live Kelvora AI. Check your internet connection and try again.",
    ],
    [
      "a stored message whose text is not text",
      reply(200, { ok: true, chatSessions: [{ messages: [{ role: "user", text: { a: 1 } }] }] }),
      "Cannot reach the live Kelvora AI. Check your internet connection and try again.",
    ],
    ["a body that is not UTF-8", notUtf8, "The Kelvora server returned an unreadable chat response."],
  ])("%s", async (_label, script, message) => {
    server.answer(script);
    expect(await failure(api.send("hello"))).toBe(message);
  });

  test("a body that never completes", async () => {
    // quick gives up after 150 ms. Running out of time has its own message here, while the sign-in
    // client reports it as a lost connection.
    server.answer(neverFinish());
    expect(await failure(quick.send("hello"))).toBe(
      "The live AI took too long to respond. Please try again.",
    );
  });

  test("no answer at all: the chat asks for a connection, as it is never kept for later", async () => {
    // With the server closed the request itself fails, which gives the offline message; the
    // cannot-reach one is for answers that arrived but could not be used.
    await server.close();
    expect(await failure(api.startNewSession())).toBe("Connect to the internet to use the chat.");
  });
});

describe("reading conversations", () => {
  test("messages without text are dropped; an unreadable time is the present", () => {
    // Taken before the call, since the reader falls back to the moment it runs.
    const before = Date.now();
    const messages = _chatFromPayload([
      { role: "user" },
      { text: "   " },
      { text: null },
      "x",
      { text: "ok", time: "not a date" },
    ]);
    expect(messages).toHaveLength(1);
    expect(messages[0].isUser).toBe(false);
    expect(messages[0].time.getTime()).toBeGreaterThanOrEqual(before);
    expect(_chatFromPayload({ text: "not a list" })).toEqual([]);
  });

  test("a session without messages is not listed; one without endedAt shows its last message's time", () => {
    // The first session has only a blank message, so nothing is left of it and it is skipped. The
    // second takes 11:00 from its last message, and its null title becomes the default one.
    const sessions = _chatHistoryFromPayload([
      { title: "Empty", messages: [{ text: " " }] },
      {
        title: null,
        messages: [
          { text: "a", time: "2026-01-01T10:00:00Z" },
          { text: "b", time: "2026-01-01T11:00:00Z" },
        ],
      },
    ]);
    expect(sessions).toHaveLength(1);
    expect(sessions[0].title).toBe("Chat session");
    expect(sessions[0].endedAt.toISOString()).toBe("2026-01-01T11:00:00.000Z");
  });
});
