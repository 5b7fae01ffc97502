// The service's test harness as other workspaces' tests import it (`@kelvora/server/testing`).
// The context module is named so that importers see `app.kelvora` on the harness's Fastify instance.
export type { AppContext } from "../context.js";
export * from "./test_server.js";
export { createAdministrator } from "../admin_bootstrap.js";
export { seedUsers } from "./seed_users.js";
export { crowdUser, seedBulkUsers, type SeededUser } from "./bulk_seed.js";
export { answerProblems, failOnAnswerMismatches, takeAnswerMismatches } from "./answer_check.js";
