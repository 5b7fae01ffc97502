// A small HTTP server on 127.0.0.1 for tests: every request is recorded and answered by the
// script the test gives, so each failure the clients must handle can be played exactly.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingMessage["headers"];
  body: Buffer;
}

export type Script = (request: RecordedRequest, response: ServerResponse) => void | Promise<void>;

export interface ScriptedServer {
  baseUrl: string;
  requests: RecordedRequest[];
  /** Replaces the answer script for the following requests. */
  answer(script: Script): void;
  close(): Promise<void>;
}

/** Answers with a status, a JSON (or raw text) body and optional Set-Cookie values. */
export function reply(
  status: number,
  body: unknown,
  options: { setCookie?: string[]; contentType?: string; headers?: Record<string, string> } = {},
): Script {
  return (_request, response) => {
    const text = typeof body === "string" ? body : JSON.stringify(body);
    const headers: Record<string, string | string[]> = {
      "content-type": options.contentType ?? (typeof body === "string" ? "text/html" : "application/json"),
      ...options.headers,
    };
    if (options.setCookie) headers["set-cookie"] = options.setCookie;
    response.writeHead(status, headers);
    response.end(text);
  };
}

/** A JSON answer whose body is not valid UTF-8. */
export const notUtf8: Script = (_request, response) => {
  response.writeHead(200, { "content-type": "application/json" });
  response.end(Buffer.from([0x7b, 0xc3, 0x28, 0x7d]));
};

/** Sends the head (with its cookies) and then never finishes the body. */
export function neverFinish(options: { setCookie?: string[] } = {}): Script {
  return (_request, response) => {
    const headers: Record<string, string | string[]> = { "content-type": "application/json" };
    if (options.setCookie) headers["set-cookie"] = options.setCookie;
    response.writeHead(200, headers);
    response.write('{"ok": tr');
  };
}

export async function startScriptedServer(
  initial: Script = reply(200, { ok: true }),
): Promise<ScriptedServer> {
  let script = initial;
  const requests: RecordedRequest[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const recorded: RecordedRequest = {
        method: request.method ?? "",
        path: request.url ?? "",
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      void Promise.resolve(script(recorded, response)).catch(() => response.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      script = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
