// A request with headers that fetch refuses to send as given (Host among them).
import { request } from "node:http";

/**
 * Resolves with whatever status arrives, 4xx and 5xx included, and follows no redirects; it
 * rejects on a request error such as a refused connection.
 */
export function rawRequest(
  url: string,
  options: { method?: string; headers?: { [name: string]: string }; body?: string } = {},
): Promise<{ status: number; headers: { [name: string]: string | string[] | undefined }; body: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method: options.method ?? "GET", headers: options.headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
      // Chunks are joined before decoding, so a character split between two of them stays whole.
      incoming.on("end", () => resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(chunks).toString("utf8") }));
    });
    outgoing.on("error", reject);
    outgoing.end(options.body);
  });
}
