import type { FastifyInstance } from "fastify";
import { routeTable } from "@kelvora/contract";
import { loadSession, refusal } from "../auth/guard.js";
import { answerStatePoll } from "../state/state_poll.js";
import { pollSessionLookup } from "../state/poll_session.js";
import { contractRoute } from "../web/contract_routes.js";

export async function stateRoutes(app: FastifyInstance): Promise<void> {
  // The guard's checks, with the one session read that also brings the state's versions (or,
  // for an unchanged poll, none: memory answers).
  app.route({
    ...contractRoute(routeTable.state),
    handler: async (request, reply) => {
      const lookup = pollSessionLookup(app.kelvora.pollMemory, request.headers["if-none-match"]);
      const found = await loadSession(request, reply, lookup);
      if (found?.account.role !== "user") return refusal(reply, found?.account, ["user"]);
      return answerStatePoll(request, reply, found);
    },
  });
}
