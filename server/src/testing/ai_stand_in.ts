// A small OpenAI-compatible chat-completions server on 127.0.0.1 for tests: it records what it was
// sent and answers the way a test tells it to (a reply, an error, a slow reply, a malformed body, or
// never).

import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export type StandInBehaviour =
  | { kind: "reply"; text: string }
  | { kind: "error"; status: number }
  | { kind: "slow"; delayMs: number; text: string }
  /** Keeps the request open until the stand-in closes, so a time limit wins on any machine. */
  | { kind: "silent" }
  /** Answers once the test calls `release()`, so a test decides when the reply comes. */
  | { kind: "held"; text: string }
  | { kind: "malformed"; body: string; contentType?: string };

export interface StandInRequest {
  path: string;
  authorization: string | undefined;
  body: {
    model?: string;
    messages?: { role: string; content: string }[];
  };
}

export interface AiStandIn {
  /** Base address as an operator would set it, e.g. "http://127.0.0.1:PORT/v1". */
  baseUrl: string;
  requests: StandInRequest[];
  behave(next: StandInBehaviour): void;
  /** Sends the replies held so far. */
  release(): void;
  close(): Promise<void>;
}

function completion(text: string): string {
  return JSON.stringify({
    id: "chatcmpl-stand-in",
    object: "chat.completion",
    created: Math.floor(Date.now() / 1000),
    model: "stand-in",
    choices: [{ index: 0, message: { role: "assistant", content: text }, finish_reason: "stop" }],
  });
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString("utf8");
}

export async function startAiStandIn(
  initial: StandInBehaviour = { kind: "reply", text: "Stand-in answer." },
): Promise<AiStandIn> {
  let behaviour = initial;
  const requests: StandInRequest[] = [];
  const pending = new Set<NodeJS.Timeout>();
  const held: (() => void)[] = [];

  const send = (response: ServerResponse, status: number, body: string, type = "application/json") => {
    if (response.destroyed) return;
    response.writeHead(status, { "content-type": type });
    response.end(body);
  };

  const server = createServer((request, response) => {
    void readBody(request).then((raw) => {
      let body: StandInRequest["body"] = {};
      try {
        body = JSON.parse(raw) as StandInRequest["body"];
      } catch {
        // recorded as empty; the test looks at what was sent
      }
      requests.push({ path: request.url ?? "", authorization: request.headers.authorization, body });
      const now = behaviour;
      switch (now.kind) {
        case "reply":
          return send(response, 200, completion(now.text));
        case "error":
          return send(response, now.status, JSON.stringify({ error: { message: "stand-in failure" } }));
        case "malformed":
          return send(response, 200, now.body, now.contentType ?? "application/json");
        case "slow": {
          const timer = setTimeout(() => {
            pending.delete(timer);
            send(response, 200, completion(now.text));
          }, now.delayMs);
          pending.add(timer);
          return;
        }
        case "silent":
          return;
        case "held": {
          const text = now.text;
          held.push(() => send(response, 200, completion(text)));
          return;
        }
      }
    });
  });

  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    requests,
    behave(next) {
      behaviour = next;
    },
    release() {
      for (const answer of held.splice(0)) answer();
    },
    async close() {
      for (const timer of pending) clearTimeout(timer);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
