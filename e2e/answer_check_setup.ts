// A journey fails when the service gave any answer unlike its API document while it ran.
import { afterAll, afterEach } from "vitest";
import { failOnAnswerMismatches } from "@kelvora/server/testing";

afterEach(failOnAnswerMismatches);
afterAll(failOnAnswerMismatches);
