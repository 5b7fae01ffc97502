import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, expect, test } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server.js";
import { recordFigure, resetFigures } from "./figures.js";

const SUITE = "slow-sockets";
resetFigures(SUITE);

const limits = {
  // Far past the other deadlines, so a socket held to it cannot pass for one closed in time.
  idleMs: 8000,
  headersMs: 1000,
  requestMs: 2000,
  keepAliveMs: 500,
  checkIntervalMs: 250,
  perAddress: 8,
};
// Time allowed past a deadline: one check interval and scheduling on a busy machine (the other
// suites run beside this one), still well short of the idle deadline.
const SLACK_MS = 3000;

let server: TestServer;
let port: number;

beforeAll(async () => {
  server = await startTestServer({ connections: limits });
  port = Number(new URL(server.baseUrl).port);
});
afterAll(() => server?.close());

interface Probe {
  socket: Socket;
  /** Milliseconds from opening until the service closed it. */
  closed: Promise<number>;
  received: () => string;
}

/** A raw connection from one of the loopback addresses, so each group counts as its own client. */
function open(localAddress: string): Promise<Probe> {
  return new Promise((resolve, reject) => {
    // Taken before connecting, so the measured time includes setting up the connection.
    const started = Date.now();
    let text = "";
    const socket = connect({ host: "127.0.0.1", port, localAddress });
    socket.setEncoding("utf8");
    // The data listener also keeps the stream flowing; unread input would hold back its end and
    // with it the close event.
    socket.on("data", (chunk: string) => (text += chunk));
    // Registered before the connection is up, so an immediate close is not missed. It never
    // rejects: a socket that stays open leaves it pending until the test times out.
    const closed = new Promise<number>((done) => socket.once("close", () => done(Date.now() - started)));
    socket.once("error", () => undefined);
    socket.once("connect", () => resolve({ socket, closed, received: () => text }));
    // Before the connection is up an error fails the open. Afterwards the promise is already
    // settled, so a reset changes nothing here, and a listener keeps Node from throwing it.
    socket.once("error", reject);
  });
}

/** Writes one byte at a time until the socket closes. */
function trickle(socket: Socket, text: string, everyMs = 150): void {
  let at = 0;
  const timer = setInterval(() => {
    // Running out of text also stops the timer, but leaves the socket open.
    if (socket.destroyed || at >= text.length) return clearInterval(timer);
    socket.write(text[at++]);
  }, everyMs);
  socket.once("close", () => clearInterval(timer));
}

async function healthChecksDuring<T>(
  work: Promise<T>,
): Promise<{ result: T; checks: number; failed: number }> {
  let done = false;
  let checks = 0;
  let failed = 0;
  const checking = (async () => {
    while (!done) {
      checks += 1;
      // A failed fetch becomes undefined, which the status test below counts as a failed check.
      const answer = await fetch(`${server.baseUrl}/api/health`).catch(() => undefined);
      if (answer?.status !== 200) failed += 1;
      await answer?.arrayBuffer();
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  const result = await work;
  done = true;
  // The loop sees the flag only after its current check and pause, so the counts are final once
  // this resolves.
  await checking;
  return { result, checks, failed };
}

test(
  "silent, trickling-head and trickling-body sockets are closed in time while health checks answer",
  {
    timeout: 30_000,
  },
  async () => {
    // Starts sending only when all five sockets are connected. Five stays below the per-address
    // bound of eight, so only the deadlines can close them.
    const group = async (address: string, start: (socket: Socket) => void) => {
      const probes = await Promise.all(Array.from({ length: 5 }, () => open(address)));
      probes.forEach((p) => start(p.socket));
      return Promise.all(probes.map((p) => p.closed));
    };
    const { result, checks, failed } = await healthChecksDuring(
      Promise.all([
        group("127.0.0.2", () => undefined),
        group("127.0.0.3", (s) =>
          trickle(s, `GET /api/health HTTP/1.1\r\nHost: x\r\nX-Slow: ${"a".repeat(200)}`),
        ),
        group("127.0.0.4", (s) => {
          // This head is completed by the blank line in the next write, so only the body is late.
          // With the opening brace it comes to 4009 bytes at most, short of the announced 5000.
          s.write("POST /api/meals HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n");
          s.write("Content-Length: 5000\r\n\r\n{");
          trickle(s, `"food":"${"a".repeat(4000)}`);
        }),
      ]),
    );
    // The slowest socket of each group counts, so a single late close fails the test.
    const [idle, head, body] = result.map((times) => Math.max(...times));
    recordFigure(SUITE, `silent sockets closed after, ms (limit ${limits.headersMs})`, idle);
    recordFigure(SUITE, `trickling-head sockets closed after, ms (limit ${limits.headersMs})`, head);
    recordFigure(SUITE, `trickling-body sockets closed after, ms (limit ${limits.requestMs})`, body);
    recordFigure(SUITE, "health checks meanwhile: failed of tried", `${failed} of ${checks}`);
    // A socket that never sends a head is held to the head's deadline, not the longer idle one.
    expect(idle).toBeLessThan(limits.headersMs + SLACK_MS);
    expect(head).toBeLessThan(limits.headersMs + SLACK_MS);
    expect(body).toBeLessThan(limits.requestMs + SLACK_MS);
    expect(failed).toBe(0);
    // Keeps the zero failures above from passing merely because hardly any checks ran.
    expect(checks).toBeGreaterThan(5);
  },
);

test("connections beyond the per-address bound are turned away; other addresses are served", async () => {
  const probes = await Promise.all(Array.from({ length: limits.perAddress + 4 }, () => open("127.0.0.5")));
  // A refusal may show as a 503 answer or as a socket already closed, depending on what has
  // arrived.
  const turnedAwayNow = () =>
    probes.filter((p) => p.socket.destroyed || p.received().startsWith("HTTP/1.1 503"));
  // Wait for the refusals to arrive (a busy machine may take a while), then look once more.
  for (let tries = 0; tries < 500 && turnedAwayNow().length < 4; tries++)
    await new Promise((r) => setTimeout(r, 20));
  // The loop stops at four; this pause lets a wrongly refused fifth show up too.
  await new Promise((r) => setTimeout(r, 200));
  const turnedAway = turnedAwayNow();
  recordFigure(
    SUITE,
    `connections from one address beyond ${limits.perAddress}: turned away of 4`,
    turnedAway.length,
  );
  expect(turnedAway).toHaveLength(4);
  expect((await fetch(`${server.baseUrl}/api/health`)).status).toBe(200);
  probes.forEach((p) => p.socket.destroy());
  await Promise.all(probes.map((p) => p.closed));
  // Once they are gone (the service sees the close a moment later), that address is served again.
  const deadline = Date.now() + 3000;
  let answer = "";
  while (!answer.startsWith("HTTP/1.1 200") && Date.now() < deadline) {
    const again = await open("127.0.0.5");
    // Connection: close makes the server end the socket after answering, which the wait below
    // relies on.
    again.socket.write("GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n");
    await again.closed;
    answer = again.received();
  }
  expect(answer).toMatch(/^HTTP\/1\.1 200/);
});

test("a trusted proxy, which speaks for many clients, is not held to the per-address bound", async () => {
  // Five connections against a bound of two: three would be refused if the bound applied to the
  // proxy.
  const behindProxy = await startTestServer({
    trustProxy: ["127.0.0.7"],
    connections: { ...limits, perAddress: 2 },
  });
  const proxyPort = Number(new URL(behindProxy.baseUrl).port);
  try {
    const sockets = await Promise.all(
      Array.from(
        { length: 5 },
        () =>
          new Promise<Socket>((resolve, reject) => {
            const socket = connect({ host: "127.0.0.1", port: proxyPort, localAddress: "127.0.0.7" });
            socket.resume();
            socket.once("connect", () => resolve(socket)).once("error", reject);
          }),
      ),
    );
    // Each connection is answered, so none was turned away, however slow the machine.
    const answers = await Promise.all(
      sockets.map(
        (socket) =>
          new Promise<string>((resolve) => {
            let text = "";
            socket.setEncoding("utf8");
            socket.on("data", (chunk: string) => {
              text += chunk;
              if (text.includes("\r\n\r\n")) resolve(text);
            });
            // A refused socket resolves with whatever arrived, so it fails the status match
            // instead of hanging.
            socket.once("close", () => resolve(text));
            socket.write("GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n");
          }),
      ),
    );
    for (const answer of answers) expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(sockets.filter((s) => s.destroyed || s.readableEnded)).toHaveLength(0);
    sockets.forEach((s) => s.destroy());
  } finally {
    await behindProxy.close();
  }
});
