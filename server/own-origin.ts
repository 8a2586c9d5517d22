// The server's own addresses: the loopback address or "localhost" with the port it listens
// on. A Host header naming anything else (a rebound name, for one) is never taken as ours.
import type { AppContext } from "./http.ts";

const LOOPBACK_NAMES = ["127.0.0.1", "localhost", "[::1]"];

function listeningPort(c: AppContext): number | undefined {
  return c.env.incoming?.socket?.localPort;
}

/** True when the request's Host is one of this server's own names with its port. */
export function hostIsOwn(c: AppContext): boolean {
  const port = listeningPort(c);
  const host = (c.req.header("host") ?? "").toLowerCase();
  return port !== undefined && LOOPBACK_NAMES.some((name) => host === `${name}:${port}`);
}

/** The origin to build this server's addresses on: the request's own name when it is ours, else the loopback address. */
export function ownOrigin(c: AppContext): string {
  if (hostIsOwn(c)) return `http://${(c.req.header("host") ?? "").toLowerCase()}`;
  return `http://127.0.0.1:${listeningPort(c) ?? 0}`;
}
