// A message's earlier versions. The last fetched page of each message is kept in a private
// response cache, so that the history can still be read offline, during an outage or after a
// lost connection, and never after a sign-out: every step that reads, stores or answers
// tests first that the device is still signed in under the data revision of the call's start.
import { z } from "../records/validator.ts";
import { attachmentSchema, longTextSchema, personSchema, type Record } from "../records/index.ts";
import { AnswerError, fetchApi, REQUEST_FAILED, SignedOutError } from "./api.ts";
import { API_BASE, DEVICE_BYTES_HEADER, HISTORY_CACHE } from "./constants.ts";
import { deviceEnvironment } from "./environment.ts";
import { ApiError, ConnectionError } from "./errors.ts";
import { captureSignIn } from "./lock.ts";

/** The largest page the cache keeps, and the budget of the whole cache. */
export const HISTORY_CACHE_BYTES = 50 * 1024 * 1024;

export const OPEN_HISTORY_ONLINE = "Open this message's history online once to keep a copy on this device.";

export const messageRevisionSchema = z.object({
  id: z.number(),
  actor: personSchema,
  action: z.string(),
  created_at: z.string(),
  previous_data: z.object({
    kind: z.literal("message"),
    body: longTextSchema,
    attachments: z.array(attachmentSchema),
    deletedAt: z.optional(z.string()),
  }),
});
export type MessageRevision = z.output<typeof messageRevisionSchema>;

/** The server's answer; `next` is required there and not used further. */
export const messageHistoryAnswerSchema = z.object({
  revisions: z.array(messageRevisionSchema),
  next: z.nullable(z.number()),
});

export type MessageHistoryPage = z.output<typeof messageHistoryAnswerSchema> & {
  /** The page came from the device's copy. */
  cached: boolean;
};

type Page = z.output<typeof messageHistoryAnswerSchema>;

function historyPath(messageId: string, version: number): string {
  return `history?message=${encodeURIComponent(messageId)}&version=${version}`;
}

/** The cache key of a message's page: the address it is fetched from. */
export function historyCacheKey(messageId: string, version: number): string {
  return `${API_BASE}${historyPath(messageId, version)}`;
}

function messageOfKey(address: string): string | null {
  return new URL(address, "http://device.invalid").searchParams.get("message");
}

async function cachedPage(key: string, valid: () => boolean): Promise<MessageHistoryPage | null> {
  const caches = deviceEnvironment().caches;
  if (!caches || !valid()) return null;
  try {
    const response = await caches.match(key, { cacheName: HISTORY_CACHE });
    if (!response) return null;
    const parsed = messageHistoryAnswerSchema.safeParse(JSON.parse(await response.text()));
    return parsed.success && valid() ? { ...parsed.data, cached: true } : null;
  } catch {
    return null;
  }
}

function storedBytes(response: Response | undefined): number {
  const header = response?.headers.get(DEVICE_BYTES_HEADER);
  // An entry that does not say its size is counted as large as it may be.
  return header && /^\d+$/.test(header) ? Number(header) : HISTORY_CACHE_BYTES;
}

/** Deletes the oldest entries until the cache's own count is within the budget. */
async function trimHistoryCache(cache: Cache): Promise<void> {
  const keys = await cache.keys();
  const sizes = await Promise.all(keys.map(async (request) => storedBytes(await cache.match(request))));
  let total = sizes.reduce((sum, size) => sum + size, 0);
  for (const [index, request] of keys.entries()) {
    if (total <= HISTORY_CACHE_BYTES) break;
    await cache.delete(request);
    total -= sizes[index]!;
  }
}

/** Keeps the page as the one copy of its message; any failure here only costs the copy. */
async function storePage(messageId: string, key: string, page: Page, valid: () => boolean): Promise<void> {
  const caches = deviceEnvironment().caches;
  if (!caches) return;
  try {
    const cache = await caches.open(HISTORY_CACHE);
    if (!valid()) return;
    for (const request of await cache.keys()) {
      if (messageOfKey(request.url) === messageId) await cache.delete(request);
    }
    const text = JSON.stringify(page);
    const bytes = new TextEncoder().encode(text).byteLength;
    if (bytes <= HISTORY_CACHE_BYTES && valid()) {
      await cache.put(
        key,
        new Response(text, { headers: { "Content-Type": "application/json", [DEVICE_BYTES_HEADER]: String(bytes) } }),
      );
    }
    await trimHistoryCache(cache);
  } catch {
    // The fetched page is still the answer.
  }
}

const fallsBackToCopy = (error: unknown) =>
  (error instanceof ApiError && error.status === 503) || error instanceof ConnectionError;

/** The earlier versions of a chat message, from the server or, when it cannot answer, the device's copy. */
export async function messageHistory(record: Record): Promise<MessageHistoryPage> {
  if (record.data.kind !== "message" || record.data.deletedAt) return { revisions: [], next: null, cached: false };
  const valid = captureSignIn();
  if (!valid()) throw new SignedOutError();
  const key = historyCacheKey(record.id, record.version);
  const copy = await cachedPage(key, valid);
  if (!deviceEnvironment().isOnline()) {
    if (copy) return copy;
    throw new ConnectionError(OPEN_HISTORY_ONLINE);
  }
  try {
    const parsed = messageHistoryAnswerSchema.safeParse(await fetchApi(historyPath(record.id, record.version)));
    if (!parsed.success) throw new AnswerError(REQUEST_FAILED);
    if (!valid()) throw new SignedOutError();
    await storePage(record.id, key, parsed.data, valid);
    if (!valid()) throw new SignedOutError();
    return { ...parsed.data, cached: false };
  } catch (error) {
    if (!copy || !fallsBackToCopy(error)) throw error;
    // The copy was read before the request; another tab may have signed out since.
    if (!valid()) throw new SignedOutError();
    return copy;
  }
}
