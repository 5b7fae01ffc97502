import type { FastifyInstance } from "fastify";
import { requireAccount } from "../auth/guard.js";
import { answerWithState } from "./shared.js";

export async function stateRoutes(app: FastifyInstance): Promise<void> {
  app.get("/api/state", { preHandler: requireAccount(["user"]) }, (request, reply) =>
    answerWithState(request, reply),
  );
}
