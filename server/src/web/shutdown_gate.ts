import type { FastifyInstance } from "fastify";
import { fail, messages } from "./replies.js";

/** Seconds a client (or proxy) is told to wait before it tries again while this instance stops. */
export const RETRY_AFTER_SECONDS = 5;

/**
 * While the service closes, requests already being handled run to their end; a request that
 * arrives meanwhile (a slow sender, a keep-alive connection) gets 503 with Retry-After, and every
 * answer closes its connection so that the server can finish.
 */
export function registerShutdownGate(app: FastifyInstance): void {
  let draining = false;
  app.addHook("preClose", (done) => {
    draining = true;
    done();
  });

  app.addHook("onRequest", (_request, reply, done) => {
    if (!draining) return done();
    reply.header("Retry-After", String(RETRY_AFTER_SECONDS));
    reply.header("Connection", "close");
    void fail(reply, 503, messages.serverError);
  });

  app.addHook("onSend", (_request, reply, payload, done) => {
    if (draining) reply.header("Connection", "close");
    done(null, payload);
  });

  app.addHook("onResponse", (_request, _reply, done) => {
    // A connection whose answer went out before the close began may now be idle: let it go.
    if (draining) setImmediate(() => app.server.closeIdleConnections());
    done();
  });
}
