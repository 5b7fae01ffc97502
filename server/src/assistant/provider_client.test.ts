import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startAiStandIn, type AiStandIn, type StandInBehaviour } from "../testing/ai_stand_in";
import { requestProviderReply, type ProviderOutcome } from "./provider_client";
import { assistantSettingsFromEnv, chatCompletionsEndpoint, type AssistantSettings } from "./settings";

let standIn: AiStandIn;
let settings: AssistantSettings;
/**
 * The const assertions keep each role a literal type; a plain string would not fit the client's
 * message type.
 */
const messages = [
  { role: "system" as const, content: "You are a test." },
  { role: "user" as const, content: "Hello" },
];

beforeAll(async () => {
  standIn = await startAiStandIn();
  settings = {
    endpoint: chatCompletionsEndpoint(standIn.baseUrl),
    apiKey: "sk-test",
    model: "m1",
    // Roomy so a busy machine cannot turn a normal answer into a time-out.
    timeoutMs: 10_000,
  };
});
afterAll(() => standIn.close());

describe("requestProviderReply against the stand-in", () => {
  test("sends an OpenAI-style request and reads the first choice", async () => {
    // The padding shows that the reply is trimmed before it is returned.
    standIn.behave({ kind: "reply", text: "  Kumain ng gulay.  " });
    const before = standIn.requests.length;
    await expect(requestProviderReply(settings, messages)).resolves.toEqual({
      ok: true,
      reply: "Kumain ng gulay.",
    });
    // Recorded requests accumulate over the file, so the earlier length picks out this test's own
    // request.
    const sent = standIn.requests[before];
    expect(sent.path).toBe("/v1/chat/completions");
    expect(sent.authorization).toBe("Bearer sk-test");
    expect(sent.body.model).toBe("m1");
    expect(sent.body.messages).toEqual(messages);
  });

  test("sends no key and no model when none is set", async () => {
    standIn.behave({ kind: "reply", text: "ok" });
    const before = standIn.requests.length;
    // Empty strings mean "leave it out": the client adds neither the Authorization header nor the
    // model field, rather than sending them blank.
    await requestProviderReply({ ...settings, apiKey: "", model: "" }, messages);
    expect(standIn.requests[before].authorization).toBeUndefined();
    expect(standIn.requests[before].body).not.toHaveProperty("model");
  });

  test("drops a reasoning model's thinking block", async () => {
    // Removing the block leaves a leading newline, which the trim afterwards takes away.
    standIn.behave({ kind: "reply", text: "<think>hidden steps</think>\nEat fish." });
    await expect(requestProviderReply(settings, messages)).resolves.toEqual({ ok: true, reply: "Eat fish." });
  });

  // Any status outside the 2xx range becomes "http-error" without its body being read as a reply.
  // The other rows arrive with a success status and fail later: HTML does not parse, missing
  // choices, blank text and the number 42 all reduce to an empty reply, and the last body,
  // 1,100,002 bytes with its quotes, passes the 1,048,576-byte cap.
  test.each<[string, StandInBehaviour, ProviderOutcome]>([
    ["server error", { kind: "error", status: 500 }, { ok: false, failure: "http-error" }],
    ["refused key", { kind: "error", status: 401 }, { ok: false, failure: "http-error" }],
    [
      "HTML page",
      { kind: "malformed", body: "<html>oops</html>", contentType: "text/html" },
      { ok: false, failure: "malformed" },
    ],
    [
      "JSON without choices",
      { kind: "malformed", body: '{"object":"chat.completion"}' },
      { ok: false, failure: "malformed" },
    ],
    [
      "blank content",
      { kind: "malformed", body: '{"choices":[{"message":{"content":"   "}}]}' },
      { ok: false, failure: "malformed" },
    ],
    [
      "content of the wrong type",
      { kind: "malformed", body: '{"choices":[{"message":{"content":42}}]}' },
      { ok: false, failure: "malformed" },
    ],
    [
      "a body larger than any reply",
      { kind: "malformed", body: `"${"x".repeat(1_100_000)}"` },
      { ok: false, failure: "malformed" },
    ],
  ])("%s ends as a failure", async (_name, behaviour, outcome) => {
    standIn.behave(behaviour);
    await expect(requestProviderReply(settings, messages)).resolves.toEqual(outcome);
  });

  test.each<[string, StandInBehaviour]>([
    ["a reply slower than the limit", { kind: "slow", delayMs: 2000, text: "late" }],
    ["no reply at all", { kind: "silent" }],
  ])("%s ends as a time-out", async (_name, behaviour) => {
    standIn.behave(behaviour);
    // The 400 ms limit replaces the roomy shared one, so the 2000 ms reply is cut off and the
    // silent case ends quickly.
    await expect(requestProviderReply({ ...settings, timeoutMs: 400 }, messages)).resolves.toEqual({
      ok: false,
      failure: "timeout",
    });
  });

  test("a slow reply within the limit is used", async () => {
    standIn.behave({ kind: "slow", delayMs: 100, text: "worth the wait" });
    await expect(requestProviderReply(settings, messages)).resolves.toEqual({
      ok: true,
      reply: "worth the wait",
    });
  });

  test("an unreachable provider and a missing one are failures, not errors", async () => {
    // Here fetch itself rejects while the time limit is still far off, which separates
    // "unreachable" from "timeout".
    await expect(
      requestProviderReply({ ...settings, endpoint: "http://127.0.0.1:1/v1/chat/completions" }, messages),
    ).resolves.toEqual({ ok: false, failure: "unreachable" });
    // An empty endpoint returns before any request is attempted.
    await expect(requestProviderReply({ ...settings, endpoint: "" }, messages)).resolves.toEqual({
      ok: false,
      failure: "not-configured",
    });
  });
});

describe("assistant settings", () => {
  // Trailing slashes go before the path is appended, and an address already ending in that path is
  // kept. Text that is no URL, or one with a scheme other than http or https, gives "", which the
  // client treats as not configured.
  test.each([
    ["http://127.0.0.1:11434/v1/", "http://127.0.0.1:11434/v1/chat/completions"],
    ["https://api.example.test/v1/chat/completions", "https://api.example.test/v1/chat/completions"],
    ["", ""],
    ["not a url", ""],
    ["ftp://files.example.test/v1", ""],
  ])("base URL %j gives endpoint %j", (base, endpoint) => {
    expect(chatCompletionsEndpoint(base)).toBe(endpoint);
  });

  // Values are seconds: "10" becomes 10,000 ms and "600" is capped at 60,000. Unset, non-numeric
  // and negative values fall back to the 45,000 ms default.
  test.each([
    [undefined, 45_000],
    ["10", 10_000],
    ["600", 60_000],
    ["soon", 45_000],
    ["-3", 45_000],
  ])("timeout setting %j gives %i ms, always below the client's 65 s", (value, ms) => {
    expect(assistantSettingsFromEnv({ KELVORA_AI_TIMEOUT_SECONDS: value }).timeoutMs).toBe(ms);
  });
});
