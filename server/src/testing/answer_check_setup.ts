// Every test fails when the service gave an answer unlike its API document while it ran.
import { afterAll, afterEach } from "vitest";
import { failOnAnswerMismatches } from "./answer_check.js";

afterEach(failOnAnswerMismatches);
afterAll(failOnAnswerMismatches);
