/*
 * Registers the two routes by which a signed-in user adds an activity or a satisfaction rating.
 * Both share one write limiter, which runs after the account guard. Each handler builds a complete
 * record with defaults filled in, then passes userWrite a callback that inserts it for the account
 * at the time userWrite supplies.
 */
import type { FastifyInstance } from "fastify";
import { ActivityBody, FeedbackBody, routeTable } from "@kelvora/contract";
import { activityFigures } from "@kelvora/model";
import { requireAccount } from "../auth/guard.js";
import { limitWrites } from "../auth/write_limits.js";
import { insertActivity } from "../db/activities.js";
import { insertFeedback } from "../db/feedback.js";
import { fail } from "../web/replies.js";
import { userWrite } from "./user_writes.js";
import { contractRoute } from "../web/contract_routes.js";

export async function progressRoutes(app: FastifyInstance): Promise<void> {
  const userOnly = requireAccount(["user"]);
  const limited = limitWrites("records");

  app.route<{ Body: ActivityBody }>({
    ...contractRoute(routeTable.addActivity),
    onRequest: userOnly,
    preHandler: limited,
    handler: async (request, reply) => {
      // Runs of whitespace become one space: "  brisk   walk " is stored as "brisk walk". A name
      // of spaces alone ends up empty and is refused on the next line.
      const name = request.body.name.trim().replace(/\s+/g, " ");
      if (!name) return fail(reply, 400, "Choose at least one activity before saving.");
      // Only an absent duration or calorie count takes the default; a 0 that was sent is passed on
      // to activityFigures.
      const activity = {
        name,
        ...activityFigures(request.body.durationMinutes ?? 1, request.body.caloriesBurned ?? 0),
        notes: (request.body.notes ?? "").trim(),
      };
      return userWrite(
        request,
        reply,
        { activity: "Activity added", detail: `${activity.minutes} min ${name}` },
        (trx, account, time) => insertActivity(trx, account.id, activity, time.at),
      );
    },
  });

  app.route<{ Body: FeedbackBody }>({
    ...contractRoute(routeTable.addFeedback),
    onRequest: userOnly,
    preHandler: limited,
    handler: async (request, reply) => {
      const criteria = request.body.criteria ?? {};
      const values = Object.values(criteria);
      // Rounded to two decimals: scores 4, 5 and 5 average 4.666… and give 4.67. Without scores it
      // is null, as 0 / 0 would give NaN.
      const averageScore = values.length
        ? Math.round((values.reduce((sum, v) => sum + v, 0) / values.length) * 100) / 100
        : null;
      const entry = {
        rating: request.body.rating,
        notes: (request.body.notes ?? "").trim(),
        criteria,
        averageScore,
      };
      return userWrite(
        request,
        reply,
        { activity: "Satisfaction rating submitted", detail: `Rated ${entry.rating}/5` },
        (trx, account, time) => insertFeedback(trx, account.id, entry, time.at),
      );
    },
  });
}
