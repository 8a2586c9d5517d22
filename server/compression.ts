// Compressed answers: built files from their brotli or gzip copies made at build time, other
// text (the JSON answers, the application page) compressed as it is sent. Only the transport
// changes: the body the client decodes is the same, and every text answer carries
// `Vary: Accept-Encoding` so that caches keep the forms apart.
import type { Context, MiddlewareHandler } from "hono";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip as gzipCallback } from "node:zlib";

export type Encoding = "br" | "gzip";

/** Copies made at build time, by request path. */
export type Precompressed = (path: string, encoding: Encoding) => Buffer | null;

const TEXT_TYPE = /^(text\/(?!event-stream)|application\/(json|javascript|manifest\+json|wasm)|image\/svg\+xml|font\/ttf)/i;
// Only the server's own answers are compressed as they are sent; stored files keep their bytes.
const ON_THE_FLY = /^(application\/json|text\/html)/i;
const SMALLEST = 1024;
const CACHED_ANSWERS = 8;

/** The encoding to send for an `Accept-Encoding` header: brotli before gzip, never one it refuses with q=0. */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  if (!accept) return null;
  const weights = new Map<string, number>();
  for (const part of accept.split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((param) => param.trim()).find((param) => param.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get("*") ?? 0;
  if (weightOf("br") > 0 && weightOf("br") >= weightOf("gzip")) return "br";
  if (weightOf("gzip") > 0) return "gzip";
  return null;
}

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCallback);
// Above this size the quickest settings are used: a large snapshot is asked for after every change.
const LARGE = 1 << 20;

/** Compresses on the thread pool, so that the server goes on answering meanwhile. */
function compress(body: Uint8Array, encoding: Encoding): Promise<Buffer> {
  const large = body.length > LARGE;
  if (encoding === "br") return brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: large ? 1 : 4, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
  return gzip(body, { level: large ? 1 : 5 });
}

function withVary(headers: Headers): void {
  const vary = headers.get("Vary");
  if (!vary) headers.set("Vary", "Accept-Encoding");
  else if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(vary)) headers.set("Vary", `${vary}, Accept-Encoding`);
}

// Hono merges the old answer's headers into a new one unless the old is cleared first.
function replace(c: Context, body: BodyInit | null, status: number, headers: Headers): void {
  c.res = undefined as unknown as Response;
  c.res = new Response(body, { status, headers });
}

/** Compresses the text answers that the request's `Accept-Encoding` allows. */
export function compression(precompressed: Precompressed): MiddlewareHandler {
  // Answers with an entity tag are compressed once per tag: the snapshot is asked for again and again.
  const cache = new Map<string, Buffer>();
  return async (c, next) => {
    await next();
    const res = c.res;
    if (res.status !== 200 || !res.body || res.headers.has("Content-Encoding") || res.headers.has("Content-Range")) return;
    if (!TEXT_TYPE.test(res.headers.get("Content-Type") ?? "")) return;
    const headers = new Headers(res.headers);
    withVary(headers);
    const encoding = c.req.method === "HEAD" ? null : chooseEncoding(c.req.header("accept-encoding"));
    if (!encoding) {
      replace(c, res.body, res.status, headers);
      return;
    }
    let encoded = c.req.method === "GET" ? precompressed(c.req.path, encoding) : null;
    if (!encoded && !ON_THE_FLY.test(headers.get("Content-Type") ?? "")) {
      replace(c, res.body, res.status, headers);
      return;
    }
    if (!encoded) {
      const tag = res.headers.get("ETag");
      const key = tag ? `${c.req.path} ${tag} ${encoding}` : null;
      encoded = key ? (cache.get(key) ?? null) : null;
      if (!encoded) {
        const body = new Uint8Array(await res.arrayBuffer());
        if (body.length < SMALLEST) {
          replace(c, body, res.status, headers);
          return;
        }
        encoded = await compress(body, encoding);
        if (key) {
          cache.set(key, encoded);
          if (cache.size > CACHED_ANSWERS) cache.delete(cache.keys().next().value!);
        }
      }
    }
    headers.set("Content-Encoding", encoding);
    headers.set("Content-Length", String(encoded.length));
    replace(c, new Uint8Array(encoded), res.status, headers);
  };
}
