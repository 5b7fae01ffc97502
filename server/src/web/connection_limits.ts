import type { Server } from "node:http";
import proxyaddr from "@fastify/proxy-addr";
import type { ServerConfig } from "../config.js";

const BUSY =
  "HTTP/1.1 503 Service Unavailable\r\nRetry-After: 5\r\nConnection: close\r\nContent-Length: 0\r\n\r\n";

/**
 * Bounds the open connections of one address, so one client cannot use up the process's file
 * handles and starve everyone else. Trusted proxies speak for many clients and are exempt.
 */
export function limitConnectionsPerAddress(
  server: Server,
  config: Pick<ServerConfig, "trustProxy" | "connections">,
) {
  const { perAddress } = config.connections;
  if (!perAddress || config.trustProxy === true) return;
  const trusted = config.trustProxy ? proxyaddr.compile(config.trustProxy) : () => false;
  const open = new Map<string, number>();
  server.on("connection", (socket) => {
    const address = socket.remoteAddress ?? "";
    if (trusted(address, 0)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.end(BUSY, () => socket.destroy());
      return;
    }
    open.set(address, count);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
