/*
 * Registers three routes through which a signed-in user changes their own stored profile,
 * available foods or chosen algorithm. Each handler brings its input into stored form first, and
 * two of them can answer 400 at that point. After that, userWrite gets an activity entry and a
 * callback whose result names the account or profile columns to change.
 */
import type { FastifyInstance } from "fastify";
import {
  AlgorithmBody,
  AvailableFoodsBody,
  ProfileBody,
  profileListLimits,
  routeTable,
} from "@kelvora/contract";
import { algorithmKeys, isAlgorithmKey, normalizeAvailableFoods, profileFromPayload } from "@kelvora/model";
import { requireAccount } from "../auth/guard.js";
import { updateAccountNames } from "../db/accounts.js";
import { profileColumns, type ProfileData } from "../db/profiles.js";
import { recordWeighIn } from "../db/weigh_ins.js";
import { fail } from "../web/replies.js";
import { userWrite } from "./user_writes.js";
import { contractRoute } from "../web/contract_routes.js";

const { items: MAX_ITEMS, itemLength: MAX_ITEM_LENGTH } = profileListLimits;
/**
 * Joins the keys for the refusal message: keys a, b and c read "a, b or c". It needs at least two
 * keys, since a single one would read " or a".
 */
const algorithmChoices = `${algorithmKeys.slice(0, -1).join(", ")} or ${algorithmKeys.at(-1)}`;

/**
 * Both limits are inclusive, and an empty list passes. Length is counted in UTF-16 units, so an
 * emoji can count as two or more.
 */
function listTooLong(items: readonly string[]): boolean {
  return items.length > MAX_ITEMS || items.some((item) => item.length > MAX_ITEM_LENGTH);
}

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const userOnly = requireAccount(["user"]);

  app.route<{ Body: ProfileBody }>({
    ...contractRoute(routeTable.updateProfile),
    onRequest: userOnly,
    handler: async (request, reply) => {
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
      // Runs on the normalized lists and before userWrite, so a refused profile reaches neither
      // the name update nor the weigh-in.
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
      return userWrite(
        request,
        reply,
        { activity: "Profile updated", detail: "Account changes saved" },
        async (trx, account) => {
          // The e-mail is the sign-in identity: it is not changed by a profile save.
          const name = read.fullName.trim() || account.name;
          // A blank or whitespace-only name falls back to the stored one, so a save cannot empty
          // it.
          const displayName = read.displayName.trim() || account.display_name;
          await updateAccountNames(trx, account.id, name, displayName);
          // Called on each save without comparing against the earlier weight. It uses the same trx
          // as the name update.
          await recordWeighIn(trx, account.id, profile.weight);
          return {
            account: { ...account, name, display_name: displayName },
            profile: profileColumns(profile),
          };
        },
      );
    },
  });

  app.route<{ Body: AvailableFoodsBody }>({
    ...contractRoute(routeTable.updateAvailableFoods),
    onRequest: userOnly,
    handler: async (request, reply) => {
      // Normalized before the write because the activity detail counts the foods that are stored,
      // not the ones sent.
      const foods = normalizeAvailableFoods(request.body.foods);
      return userWrite(
        request,
        reply,
        { activity: "Available foods updated", detail: `${foods.length} on-hand foods` },
        async () => ({ profile: { available_foods: JSON.stringify(foods) } }),
      );
    },
  });

  app.route<{ Body: AlgorithmBody }>({
    ...contractRoute(routeTable.updateAlgorithm),
    onRequest: userOnly,
    handler: async (request, reply) => {
      // Trimmed before the check, so a key with stray spaces is accepted and the trimmed key is
      // what gets stored.
      const algorithm = request.body.algorithm.trim();
      if (!isAlgorithmKey(algorithm)) {
        return fail(reply, 400, `Choose one of the recommendation models: ${algorithmChoices}.`);
      }
      return userWrite(
        request,
        reply,
        { activity: "Algorithm changed", detail: `Model ${algorithm}` },
        async () => ({ profile: { algorithm } }),
      );
    },
  });
}
