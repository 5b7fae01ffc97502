import type { FastifyRequest } from "fastify";
import type { Account } from "../db/accounts.js";

/** The signed-in account of a request that passed `requireAccount`. */
export function signedIn(request: FastifyRequest): Account {
  if (!request.account) throw new Error("route used without requireAccount");
  return request.account;
}
