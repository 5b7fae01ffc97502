import type { FastifyInstance } from "fastify";
import { requireAccount } from "../auth/guard.js";
import { answerWithCurrentState } from "./shared.js";

export async function stateRoutes(app: FastifyInstance): Promise<void> {
  app.get("/api/state", { preHandler: requireAccount(["user"]) }, (request, reply) =>
    answerWithCurrentState(request, reply),
  );
}
