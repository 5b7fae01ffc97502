import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startAiStandIn, type AiStandIn, type StandInBehaviour } from "../testing/ai_stand_in";
import { answerChatMessage } from "./chat_assistant";
import type { ProviderFailure } from "./provider_client";
import { chatCompletionsEndpoint, noAssistantProvider, type AssistantSettings } from "./settings";

// A saved profile as the state endpoint gives it: 62 kg, 158 cm, light activity.
const state = {
  profile: {
    fullName: "Maria Santos",
    email: "maria@example.test",
    age: 28,
    sex: "female",
    weight: 62,
    height: 158,
    activity: 35,
    goal: "weight-loss",
    budget: "low",
    conditions: "Mild hypertension",
    preferences: ["Fish"],
    allergies: ["Shrimp"],
    availableFoods: ["Rice", "Egg", "Malunggay"],
  },
  recommendation: {
    fitScore: 86,
    aiMeals: [{ meal: "Breakfast", food: "Egg with rice", portion: "1 egg, 1 cup rice", calories: 420 }],
    review: { status: "pending", note: "AI-generated plan pending nutritionist review." },
  },
};

let standIn: AiStandIn;
let live: AssistantSettings;

beforeAll(async () => {
  standIn = await startAiStandIn();
  // Roomy so a busy machine cannot turn a normal answer into a time-out.
  live = { endpoint: chatCompletionsEndpoint(standIn.baseUrl), apiKey: "", model: "m", timeoutMs: 10_000 };
});
afterAll(() => standIn.close());

describe("answerChatMessage", () => {
  test("the live provider gets the saved profile, the computed figures, the plan and the earlier turns", async () => {
    standIn.behave({ kind: "reply", text: "Try tinolang isda." });
    const before = standIn.requests.length;
    const answer = await answerChatMessage({
      settings: live,
      state,
      earlier: [
        { isUser: true, text: "Hi" },
        { isUser: false, text: "Hello Maria!" },
      ],
      message: "What can I cook tonight?",
      timeZone: "Asia/Manila",
    });
    expect(answer).toEqual({ reply: "Try tinolang isda.", usedFallback: false });

    const sent = standIn.requests[before].body.messages ?? [];
    expect(sent.map((m) => m.role)).toEqual(["system", "user", "assistant", "user"]);
    expect(sent[3].content).toBe("What can I cook tonight?");
    const prompt = sent[0].content;
    for (const fact of [
      "Weight: 62 kg",
      "Height: 158 cm",
      "BMI: 24.8 (Normal)",
      "2170 kcal per day",
      "51.2-53.2 kg",
      "Allergies and restrictions: Shrimp",
      "Mild hypertension",
      "Review status: pending",
      "Breakfast: Egg with rice",
      "not medical advice",
      "pregnancy",
      "kidney disease",
      "insulin",
      "emergency",
    ]) {
      expect(prompt).toContain(fact);
    }
  });

  // A provider that never answers meets a short limit; the others answer at once.
  test.each<[string, StandInBehaviour, ProviderFailure, number]>([
    ["fails", { kind: "error", status: 503 }, "http-error", 10_000],
    ["is too slow", { kind: "silent" }, "timeout", 300],
    ["answers nonsense", { kind: "malformed", body: "not json" }, "malformed", 10_000],
  ])(
    "when the provider %s, built-in guidance answers from the saved profile",
    async (_name, behaviour, failure, timeoutMs) => {
      standIn.behave(behaviour);
      const answer = await answerChatMessage({
        settings: { ...live, timeoutMs },
        state,
        earlier: [],
        message: "What is my weight?",
        timeZone: "Asia/Manila",
      });
      expect(answer).toEqual({ reply: "Your saved weight is 62 kg.", usedFallback: true, failure });
    },
  );

  test("without a provider, built-in guidance answers and nothing is sent", async () => {
    const before = standIn.requests.length;
    const answer = await answerChatMessage({
      settings: noAssistantProvider,
      state,
      earlier: [],
      message: "what is my bmi",
      timeZone: "Asia/Manila",
    });
    expect(answer.usedFallback).toBe(true);
    expect(answer.reply).toBe("Your BMI is 24.8 (Normal). BMI compares your saved weight with your height.");
    expect(standIn.requests.length).toBe(before);
  });
});
