import { KelvoraContext } from "@kelvora/model";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startAiStandIn, type AiStandIn } from "../testing/ai_stand_in.js";
import { startTestServer, TestClient, type TestServer } from "../testing/test_server.js";
import { signedInUser } from "../testing/staff_accounts.js";

/**
 * What the chat routes answer, and also the part of /api/state that is compared with it. It is
 * only a type: nothing checks at run time that an answer has this shape, so the expectations below
 * must.
 */
interface ChatAnswer {
  ok: boolean;
  reply: string;
  usedFallback: boolean;
  message?: string;
  chat: { role: string; text: string; time: string }[];
  chatSessions: {
    title: string;
    endedAt: string;
    startedAt: string;
    messages: { role: string; text: string }[];
  }[];
}

/**
 * The expected numbers come from here: 62 kg times 35 is the 2170 kcal a day, and 62 divided by
 * 1.58 squared is 24.84, the BMI shown as 24.8. Changing weight, height or activity means changing
 * the answers expected below.
 */
const profile = {
  fullName: "Maria Santos",
  displayName: "Maria",
  age: 28,
  sex: "female",
  activity: 35,
  weight: 62,
  height: 158,
  goal: "weight-loss",
  budget: "low",
  conditions: "None recorded",
  preferences: "Fish, Vegetables",
  allergies: "Shrimp",
  availableFoods: "Rice, Egg, Malunggay",
};

let standIn: AiStandIn;
let live: TestServer;
let offline: TestServer;

/** The assistant settings are read when the service starts. */
async function startWith(env: Record<string, string | undefined>): Promise<TestServer> {
  // A copy, not a reference, since the next lines change process.env itself.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Assigning undefined to process.env stores the text "undefined", so such keys must be deleted
  // to be really unset.
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    return await startTestServer();
  } finally {
    // Restored even when the start fails, so one server's settings cannot reach the next.
    process.env = saved;
  }
}

beforeAll(async () => {
  standIn = await startAiStandIn();
  live = await startWith({
    KELVORA_AI_BASE_URL: standIn.baseUrl,
    KELVORA_AI_API_KEY: "sk-stand-in",
    KELVORA_AI_MODEL: "stand-in-model",
    // Roomy so a busy machine cannot turn a live answer into a time-out; the slow case never answers.
    KELVORA_AI_TIMEOUT_SECONDS: "5",
  });
  // Started after the live server, not beside it: both starts change the same process.env, and in
  // parallel one could read the other's settings.
  offline = await startWith({ KELVORA_AI_BASE_URL: undefined });
});
afterAll(async () => {
  await live?.close();
  await offline?.close();
  await standIn?.close();
});

/**
 * Signs in a new account and saves the profile. The status is checked here so that a refused
 * profile shows up as such and not as a strange chat answer later.
 */
async function userWithProfile(server: TestServer): Promise<TestClient> {
  const { client } = await signedInUser(server);
  const saved = await client.post("/api/profile", profile);
  expect(saved.status).toBe(200);
  return client;
}

describe("chat with the live assistant", () => {
  test(
    "a conversation: live answers, built-in guidance when the provider fails or is slow, then a new session",
    { timeout: 60_000 },
    async () => {
      // The whole test is one growing conversation, so its steps depend on their order: three
      // questions make six messages, which are then closed into one session.
      const client = await userWithProfile(live);

      standIn.behave({ kind: "reply", text: "Try ginisang malunggay with rice." });
      const before = standIn.requests.length;
      const first = await client.post<ChatAnswer>("/api/mobile/chat", {
        message: "  What can I cook tonight?  ",
      });
      expect(first.status).toBe(200);
      expect(first.body).toMatchObject({
        ok: true,
        reply: "Try ginisang malunggay with rice.",
        usedFallback: false,
      });
      // The question was sent with two spaces on either side; it is stored and shown trimmed.
      expect(first.body.chat.map((m) => [m.role, m.text])).toEqual([
        ["user", "What can I cook tonight?"],
        ["assistant", "Try ginisang malunggay with rice."],
      ]);
      expect(Number.isNaN(Date.parse(first.body.chat[0].time))).toBe(false);
      expect(first.body.chatSessions).toEqual([]);
      // The background state reload carries the same conversation, so it never wipes the chat on screen.
      const state = (await client.get<{ state: ChatAnswer }>("/api/state")).body.state;
      expect(state.chat).toEqual(first.body.chat);

      const sent = standIn.requests[before];
      expect(sent.authorization).toBe("Bearer sk-stand-in");
      expect(sent.body.model).toBe("stand-in-model");
      // The first message sent upstream is the system prompt, which must carry the saved profile:
      // the weight, the 2170 kcal worked out from it, and the allergy.
      const system = sent.body.messages?.[0].content ?? "";
      expect(system).toContain("Weight: 62 kg");
      expect(system).toContain("2170 kcal per day");
      expect(system).toContain("Allergies and restrictions: Shrimp");
      expect(system).toContain("Review status: pending");

      // A provider error must not reach the user: the answer is still ok, marked usedFallback, and
      // built from the saved weight.
      standIn.behave({ kind: "error", status: 500 });
      const failed = await client.post<ChatAnswer>("/api/mobile/chat", { message: "What is my weight?" });
      expect(failed.body).toMatchObject({
        ok: true,
        reply: "Your saved weight is 62 kg.",
        usedFallback: true,
      });

      // The provider now never answers, so this question takes the full 5 second time-out. That is
      // why the test is given 60 seconds.
      standIn.behave({ kind: "silent" });
      const slow = await client.post<ChatAnswer>("/api/mobile/chat", { message: "what is my bmi" });
      expect(slow.body.usedFallback).toBe(true);
      expect(slow.body.reply).toBe(
        "Your BMI is 24.8 (Normal). BMI compares your saved weight with your height.",
      );
      // The earlier turns went to the provider with the question.
      const slowRequest = standIn.requests[standIn.requests.length - 1];
      // Two finished turns and the new question give five messages after the system prompt. The
      // built-in reply to the failed question is among them, so the provider sees the conversation
      // as the user does.
      expect(slowRequest.body.messages?.map((m) => m.role)).toEqual([
        "system",
        "user",
        "assistant",
        "user",
        "assistant",
        "user",
      ]);
      // Three questions with their three replies, the slow one included.
      expect(slow.body.chat).toHaveLength(6);

      // Closing empties the current chat and files its six messages as a session titled with the
      // first question.
      const closed = await client.post<ChatAnswer>("/api/mobile/chat/session", {});
      expect(closed.status).toBe(200);
      expect(closed.body).toMatchObject({ ok: true, reply: "", usedFallback: false, chat: [] });
      expect(closed.body.chatSessions).toHaveLength(1);
      const [session] = closed.body.chatSessions;
      expect(session.title).toBe("What can I cook tonight?");
      expect(session.messages).toHaveLength(6);
      // These are strings, so this is a text comparison; it follows time because ISO timestamps in
      // one format sort in date order.
      expect(session.endedAt >= session.startedAt).toBe(true);

      // The next question opens a new conversation; the history stays, newest first.
      standIn.behave({ kind: "reply", text: "Kumusta!" });
      await client.post("/api/mobile/chat", { message: "Hello again" });
      const again = await client.post<ChatAnswer>("/api/mobile/chat/session", {});
      expect(again.body.chatSessions.map((s) => s.title)).toEqual([
        "Hello again",
        "What can I cook tonight?",
      ]);

      // Closing an empty conversation files nothing.
      const empty = await client.post<ChatAnswer>("/api/mobile/chat/session", {});
      // Still two sessions: the conversation was closed just before, so there was nothing to file.
      expect(empty.body.chatSessions).toHaveLength(2);
    },
  );

  test("a malformed provider answer also ends in built-in guidance", async () => {
    const client = await userWithProfile(live);
    // The provider does answer here, but with an HTML page instead of the expected data. This is a
    // different path from the error status and the time-out above.
    standIn.behave({ kind: "malformed", body: "<html>bad gateway</html>", contentType: "text/html" });
    const answer = await client.post<ChatAnswer>("/api/mobile/chat", { message: "show my profile" });
    expect(answer.body.usedFallback).toBe(true);
    expect(answer.body.reply.split("\n")[0]).toBe("Saved Profile Summary");
    expect(answer.body.reply).toContain("Restrictions and health notes: Shrimp");
  });

  test("without a provider the built-in guidance answers at once", async () => {
    const client = await userWithProfile(offline);
    const before = standIn.requests.length;
    const answer = await client.post<ChatAnswer>("/api/mobile/chat", { message: "How much tuna can I eat?" });
    expect(answer.status).toBe(200);
    expect(answer.body.usedFallback).toBe(true);
    expect(answer.body.reply).toContain("Canned Food Portion Guide");
    // 651 kcal is 30 percent of the profile's 2170.
    expect(answer.body.reply).toContain("keep this meal around 651 kcal");
    expect(standIn.requests.length).toBe(before);
  });

  test("built-in guidance answers from the day's log, the plan and the saved allergies", async () => {
    const client = await userWithProfile(offline);
    const meal = {
      type: "Lunch",
      food: "Tinola",
      portion: "1 bowl",
      calories: 581,
      proteinGrams: 30,
      symptoms: [],
    };
    // The meal and the activity are saved before the state is read, so the phone's figures and the
    // chat's answers rest on the same log.
    expect((await client.post("/api/meals", meal)).status).toBe(200);
    await client.post("/api/activities", {
      name: "Walking",
      durationMinutes: 30,
      caloriesBurned: 120,
      notes: "",
    });
    // The figures the phone shows, read from the same state.
    const phone = new KelvoraContext();
    phone.applyStatePayload((await client.get<{ state: unknown }>("/api/state")).body.state);
    // 2170 - 581 leaves 1589. The 120 kcal burned by walking are not added back.
    expect(phone.remainingCalories).toBe(2170 - 581);

    // Each call is awaited before the next, so all the questions land in one conversation in this
    // order.
    const ask = async (message: string) =>
      (await client.post<ChatAnswer>("/api/mobile/chat", { message })).body.reply;
    // Expected values are taken from the phone's model where possible, so the test fails if the
    // chat and the app disagree about the same day.
    expect(await ask("How many calories are left today?")).toContain(
      `You have ${phone.remainingCalories} kcal left today.`,
    );
    // Asks in Filipino what was eaten today; the answer must list the logged meal.
    expect(await ask("ano kinain ko ngayon?")).toContain("Lunch: Tinola, 581 kcal");
    expect(await ask("how much protein today")).toContain(`Protein: 30 g of ${phone.protein} g`);
    expect(await ask("how many calories did I burn today")).toContain("Walking: 30 min, 120 kcal");
    expect(await ask("streak?")).toContain(`${phone.streakDays} day`);
    const sinigang = await ask("I am allergic to shrimp, is sinigang ok?");
    // The warning must name the allergy saved in the profile, not just repeat the one mentioned in
    // the question.
    expect(sinigang).toContain("It often has shrimp, which meets your saved allergy: Shrimp.");
    expect(sinigang).toContain("ask a nutritionist to confirm");
  });

  test("the answers read back through the model as the chat page keeps them", async () => {
    const client = await userWithProfile(offline);
    const ctx = new KelvoraContext();
    /** The chat page replaces the conversation and the history with what each answer carries. */
    const shown = (body: ChatAnswer) => {
      // Only the two chat fields are applied, and one context is kept through the test, so a
      // second answer must replace what the first one put there.
      ctx.applyStatePayload({ chat: body.chat, chatSessions: body.chatSessions });
      return ctx;
    };

    const first = (await client.post<ChatAnswer>("/api/mobile/chat", { message: "what is my weight" })).body;
    shown(first);
    expect(ctx.chat.map((m) => [m.isUser, m.text])).toEqual([
      [true, "what is my weight"],
      [false, "Your saved weight is 62 kg."],
    ]);
    // Stored times come back as the same instants, oldest first.
    expect(ctx.chat.map((m) => m.time.getTime())).toEqual(first.chat.map((m) => Date.parse(m.time)));
    expect(ctx.chat[0].time.getTime()).toBeLessThanOrEqual(ctx.chat[1].time.getTime());
    // The reply was stored moments ago. A time-zone mistake would move it by far more than the
    // minute allowed.
    expect(Math.abs(ctx.chat[1].time.getTime() - Date.now())).toBeLessThan(60_000);

    await client.post("/api/mobile/chat", { message: "what is my bmi" });
    const closed = (await client.post<ChatAnswer>("/api/mobile/chat/session", {})).body;
    shown(closed);
    expect(ctx.chat).toEqual([]);
    expect(ctx.chatHistory).toHaveLength(1);
    const [session] = ctx.chatHistory;
    expect(session.title).toBe("what is my weight");
    // Two questions and their replies, still in the order they were spoken after being filed.
    expect(session.messages.map((m) => m.isUser)).toEqual([true, false, true, false]);
    expect(session.endedAt.getTime()).toBe(Date.parse(closed.chatSessions[0].endedAt));
    // Index 3 is the last reply, so the session cannot end before its final message.
    expect(session.endedAt.getTime()).toBeGreaterThanOrEqual(session.messages[3].time.getTime());
  });

  test("each account sees only its own conversation", async () => {
    const maria = await userWithProfile(offline);
    const jose = await userWithProfile(offline);
    // Maria's question is stored first. If conversations were shared, closing Jose's would file
    // her message and his history would not be empty.
    await maria.post("/api/mobile/chat", { message: "what is my age" });
    const answer = await jose.post<ChatAnswer>("/api/mobile/chat/session", {});
    expect(answer.body.chat).toEqual([]);
    expect(answer.body.chatSessions).toEqual([]);
  });
});

describe("chat refusals", () => {
  // Where the last column is undefined, only the status and ok: false are checked, not the
  // wording.
  test.each([
    ["a blank message", { message: "   " }, 400, "Enter a message before sending."],
    ["no message", {}, 400, undefined],
    ["a message of the wrong type", { message: 42 }, 400, undefined],
    ["an over-long message", { message: "x".repeat(2001) }, 400, undefined],
  ])("%s is refused and nothing is stored", async (_name, body, status, message) => {
    const { client } = await signedInUser(offline);
    const answer = await client.post("/api/mobile/chat", body);
    expect(answer.status).toBe(status);
    expect(answer.body.ok).toBe(false);
    if (message) expect(answer.body.message).toBe(message);
    // Closing is the probe for stored messages: had the refused one been kept, it would now appear
    // as a session, whereas an empty conversation files nothing.
    const after = await client.post<ChatAnswer>("/api/mobile/chat/session", {});
    expect(after.body.chatSessions).toEqual([]);
  });

  test("without a session the chat answers 401", async () => {
    // A new client holds no session cookie. Both the question and the closing are tried, since
    // they are separate routes and each needs its own guard.
    const anonymous = new TestClient(offline.baseUrl);
    expect((await anonymous.post("/api/mobile/chat", { message: "hi" })).status).toBe(401);
    expect((await anonymous.post("/api/mobile/chat/session", {})).status).toBe(401);
  });
});
