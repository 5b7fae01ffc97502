import { promisify } from "node:util";
import { brotliCompress, brotliDecompress, constants, gunzip, gzip } from "node:zlib";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

export type Encoding = "br" | "gzip";

/** Smaller answers go as they are: below this, compressing costs more than it saves. */
export const compressAbove = 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const brotliDecode = promisify(brotliDecompress);
const gunzipAsync = promisify(gunzip);

export function decompress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === "br" ? brotliDecode(body) : gunzipAsync(body);
}

/** The encoding the client asks for, brotli first; none when it accepts neither (or refuses both). */
export function chosenEncoding(acceptEncoding: string | string[] | undefined): Encoding | undefined {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(",") : (acceptEncoding ?? "");
  const accepted = new Map<string, number>();
  for (const part of header.toLowerCase().split(",")) {
    const [name, ...params] = part.trim().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    accepted.set(name.trim(), q ? Number(q.slice(2)) || 0 : 1);
  }
  const wildcard = accepted.get("*");
  const weight = (name: string) => accepted.get(name) ?? wildcard ?? 0;
  if (weight("br") > 0) return "br";
  if (weight("gzip") > 0) return "gzip";
  return undefined;
}

// Quality 5 is the point where brotli still beats gzip on JSON at a fraction of its top cost.
export function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === "br"
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipAsync(body, { level: 6 });
}

/** Adds Accept-Encoding to the answer's Vary header, keeping what is already there. */
export function varyOnEncoding(reply: FastifyReply): void {
  const current = String(reply.getHeader("Vary") ?? "");
  if (/accept-encoding/i.test(current)) return;
  reply.header("Vary", current ? `${current}, Accept-Encoding` : "Accept-Encoding");
}

function isJson(reply: FastifyReply): boolean {
  return String(reply.getHeader("Content-Type") ?? "").startsWith("application/json");
}

/** Compresses JSON answers above the threshold in the encoding the client asks for. */
export function registerJsonCompression(app: FastifyInstance): void {
  app.addHook("onSend", async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (!isJson(reply) || reply.hasHeader("Content-Encoding")) return payload;
    varyOnEncoding(reply);
    const body = typeof payload === "string" ? Buffer.from(payload) : payload;
    if (!Buffer.isBuffer(body) || body.length <= compressAbove || request.method === "HEAD") return payload;
    const encoding = chosenEncoding(request.headers["accept-encoding"]);
    if (!encoding) return payload;
    reply.header("Content-Encoding", encoding);
    reply.removeHeader("Content-Length");
    return compress(body, encoding);
  });
}
