import type { FastifyInstance } from "fastify";
import { requireAccount } from "../auth/guard.js";
import { answerStatePoll } from "../state/state_poll.js";
import { signedIn } from "./shared.js";

export async function stateRoutes(app: FastifyInstance): Promise<void> {
  app.get("/api/state", { preHandler: requireAccount(["user"]) }, (request, reply) =>
    answerStatePoll(request, reply, signedIn(request)),
  );
}
