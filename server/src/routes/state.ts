import type { FastifyInstance } from "fastify";
import { loadSession, refusal } from "../auth/guard.js";
import { answerStatePoll } from "../state/state_poll.js";
import { findPollSession } from "../state/poll_session.js";

export async function stateRoutes(app: FastifyInstance): Promise<void> {
  // The guard's checks, with the one session read that also brings the state's versions.
  app.get("/api/state", async (request, reply) => {
    const found = await loadSession(request, reply, findPollSession);
    if (found?.account.role !== "user") return refusal(reply, found?.account, ["user"]);
    return answerStatePoll(request, reply, found);
  });
}
