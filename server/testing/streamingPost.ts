// Posts a large body in chunks, as a client that keeps sending until the server answers,
// and counts how much it sent before the answer came.
import { request } from "node:http";

export interface StreamedAnswer {
  status: number;
  headers: { [name: string]: string | string[] | undefined };
  body: string;
  /** Bytes written before the answer arrived. */
  sent: number;
}

const CHUNK = Buffer.alloc(64 * 1024, "a");

export function postStream(
  url: string,
  options: { bytes: number; declareLength: boolean; headers?: { [name: string]: string } },
): Promise<StreamedAnswer> {
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const headers: { [name: string]: string } = { ...options.headers };
    if (options.declareLength) headers["content-length"] = String(options.bytes);
    else headers["transfer-encoding"] = "chunked";
    const outgoing = request(url, { method: "POST", headers }, (incoming) => {
      answered = true;
      const chunks: Buffer[] = [];
      incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
      incoming.on("end", () => {
        resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(chunks).toString("utf8"), sent });
        outgoing.destroy();
      });
    });
    // A server that closes the connection after answering may cut the upload short.
    outgoing.on("error", (error) => {
      if (!answered) reject(error);
    });
    const pump = () => {
      while (!answered && sent < options.bytes) {
        sent += CHUNK.length;
        if (!outgoing.write(CHUNK)) return void outgoing.once("drain", pump);
      }
      if (!answered) outgoing.end();
    };
    pump();
  });
}
