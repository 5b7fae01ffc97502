import type { FastifyInstance } from "fastify";
import { algorithmKeys, isAlgorithmKey, normalizeAvailableFoods, profileFromPayload } from "@kelvora/model";
import { requireAccount } from "../auth/guard.js";
import { updateAccountNames } from "../db/accounts.js";
import { saveAlgorithm, saveAvailableFoods, saveProfile, type ProfileData } from "../db/profiles.js";
import { fail } from "../web/replies.js";
import { answerWithState } from "./shared.js";
import { userWrite } from "./user_writes.js";

const MAX_ITEMS = 100;
const MAX_ITEM_LENGTH = 120;
const algorithmChoices = `${algorithmKeys.slice(0, -1).join(", ")} or ${algorithmKeys.at(-1)}`;

const textOrList = {
  anyOf: [
    { type: "string", maxLength: 8000 },
    { type: "array", maxItems: MAX_ITEMS, items: { type: "string", maxLength: MAX_ITEM_LENGTH } },
  ],
} as const;

const profileSchema = {
  type: "object",
  properties: {
    fullName: { type: "string", maxLength: 200 },
    displayName: { type: "string", maxLength: 100 },
    email: { type: "string", maxLength: 320 },
    age: { type: "integer", minimum: 0, maximum: 150 },
    sex: { type: "string", maxLength: 40 },
    activity: { type: "number", minimum: 0, maximum: 100 },
    weight: { type: "number", minimum: 0, maximum: 700 },
    height: { type: "number", minimum: 0, maximum: 300 },
    goal: { type: "string", maxLength: 60 },
    budget: { type: "string", maxLength: 60 },
    conditions: { type: "string", maxLength: 2000 },
    preferences: textOrList,
    allergies: textOrList,
    availableFoods: textOrList,
  },
} as const;

function listTooLong(items: string[]): boolean {
  return items.length > MAX_ITEMS || items.some((item) => item.length > MAX_ITEM_LENGTH);
}

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const userOnly = requireAccount(["user"]);

  app.post<{ Body: Record<string, unknown> }>(
    "/api/profile",
    { preHandler: userOnly, schema: { body: profileSchema } },
    async (request, reply) => {
      // Read the payload with the app's own rules (activity levels, goal keys, list texts), so the
      // stored profile is exactly what the client would make of it.
      const read = profileFromPayload(request.body);
      const profile: ProfileData = {
        age: read.age,
        sex: read.sex,
        weight: read.weight,
        height: read.height,
        activity: read.activity,
        goal: read.goal,
        budget: read.budget,
        conditions: read.conditions,
        preferences: read.preferences,
        allergies: read.allergies,
        availableFoods: normalizeAvailableFoods(read.availableFoods),
      };
      if (
        listTooLong(profile.preferences) ||
        listTooLong(profile.allergies) ||
        listTooLong(profile.availableFoods)
      ) {
        return fail(
          reply,
          400,
          `Keep each list to ${MAX_ITEMS} items of at most ${MAX_ITEM_LENGTH} characters.`,
        );
      }
      await userWrite(
        request,
        { activity: "Profile updated", detail: "Account changes saved" },
        async (trx, account) => {
          // The e-mail is the sign-in identity: it is not changed by a profile save.
          const name = read.fullName.trim() || account.name;
          const displayName = read.displayName.trim() || account.display_name;
          await updateAccountNames(trx, account.id, name, displayName);
          await saveProfile(trx, account.id, profile);
        },
      );
      return answerWithState(request, reply);
    },
  );

  app.post<{ Body: { foods: string[] } }>(
    "/api/available-foods",
    {
      preHandler: userOnly,
      schema: {
        body: {
          type: "object",
          required: ["foods"],
          properties: {
            foods: {
              type: "array",
              maxItems: MAX_ITEMS,
              items: { type: "string", maxLength: MAX_ITEM_LENGTH },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const foods = normalizeAvailableFoods(request.body.foods);
      await userWrite(
        request,
        { activity: "Available foods updated", detail: `${foods.length} on-hand foods` },
        (trx, account) => saveAvailableFoods(trx, account.id, foods),
      );
      return answerWithState(request, reply);
    },
  );

  app.post<{ Body: { algorithm: string } }>(
    "/api/algorithm",
    {
      preHandler: userOnly,
      schema: {
        body: {
          type: "object",
          required: ["algorithm"],
          properties: { algorithm: { type: "string", maxLength: 40 } },
        },
      },
    },
    async (request, reply) => {
      const algorithm = request.body.algorithm.trim();
      if (!isAlgorithmKey(algorithm)) {
        return fail(reply, 400, `Choose one of the recommendation models: ${algorithmChoices}.`);
      }
      await userWrite(
        request,
        { activity: "Algorithm changed", detail: `Model ${algorithm}` },
        (trx, account) => saveAlgorithm(trx, account.id, algorithm),
      );
      return answerWithState(request, reply);
    },
  );
}
