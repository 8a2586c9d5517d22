// The one client of the server's JSON interface. It holds no state besides the registered
// signed-out handler: every call stands alone, and every failure carries the user's sentence.
import { API_BASE, SIGN_IN_PATH } from "./constants.ts";
import { deviceEnvironment } from "./environment.ts";
import { ApiError, ConnectionError } from "./errors.ts";
import { disableNativeNotifications, isNativeApp, resetNativeSession } from "./native.ts";

export const SIGN_IN_AGAIN = "Please sign in again.";
export const CONNECTION_INTERRUPTED = "Connection interrupted. Try again.";
export const REQUEST_FAILED = "The request failed. Try again.";
export const SESSION_UNAVAILABLE = "Private session temporarily unavailable. Try again.";

/** The session has expired; the device is being wiped and sent to the sign-in page. */
export class SignedOutError extends Error {
  override readonly name = "SignedOutError";
  constructor() {
    super(SIGN_IN_AGAIN);
  }
}

/** An answer that is not the JSON the interface promises. */
export class AnswerError extends Error {
  override readonly name = "AnswerError";
}

/** The answer of a 304: never equal to a parsed body. */
export const NOT_MODIFIED: unique symbol = Symbol("not modified");
export type NotModified = typeof NOT_MODIFIED;

export interface ApiOptions {
  /** GET when absent. */
  method?: string;
  headers?: Record<string, string>;
  /** JSON text; sent with "Content-Type: application/json". */
  body?: string;
  signal?: AbortSignal;
  /** Keep the answer's JSON text with the parsed body, for a caller that stores it (`takeAnswerText`). */
  keepText?: boolean;
  /**
   * An answer that means signed out fails with `SignedOutError` and nothing else: for a request
   * made off the page, whose page then signs out (`signOut`).
   */
  onlyReportSignedOut?: boolean;
}

// The text each parsed answer came as, so that a caller storing the answer need not serialise it again.
const answerTexts = new WeakMap<object, string>();

/** The JSON text a parsed answer came as (once: the text is forgotten when taken). */
export function takeAnswerText(body: object): string | undefined {
  const text = answerTexts.get(body);
  answerTexts.delete(body);
  return text;
}

/** Sees each answer before its body is read, except one that means signed out. */
export type AnswerObserver = (response: Response) => void;

type SignedOutHandler = () => Promise<void>;
let signedOutHandler: SignedOutHandler | null = null;

/**
 * Registers what runs when an answer means the session has expired (the device wipe);
 * returns a function that removes it again.
 */
export function onSignedOut(handler: SignedOutHandler): () => void {
  signedOutHandler = handler;
  return () => {
    if (signedOutHandler === handler) signedOutHandler = null;
  };
}

/** Wipes the device and opens the sign-in page; fails with `SignedOutError`. */
export async function signOut(): Promise<never> {
  try {
    await signedOutHandler?.();
  } catch {
    // The sign-in page is what matters now; the next page wipes again.
  }
  if (isNativeApp()) {
    await resetNativeSession();
    await disableNativeNotifications().catch(() => undefined);
  }
  const environment = deviceEnvironment();
  environment.navigate(`${SIGN_IN_PATH}?next=${encodeURIComponent(environment.currentPath())}`);
  throw new SignedOutError();
}

function isJson(response: Response): boolean {
  return response.headers.get("Content-Type")?.includes("application/json") ?? false;
}

/** One request; completes with the parsed JSON body or `NOT_MODIFIED`. */
export async function fetchApiOnce(path: string, options: ApiOptions = {}, observe?: AnswerObserver): Promise<unknown> {
  const headers = new Headers(options.headers);
  if (options.body !== undefined && !headers.has("Content-Type")) headers.set("Content-Type", "application/json");
  let response: Response;
  try {
    response = await deviceEnvironment().fetch(`${API_BASE}${path}`, {
      method: options.method ?? "GET",
      headers,
      body: options.body,
      signal: options.signal,
      credentials: "same-origin",
    });
  } catch (error) {
    if (options.signal?.aborted) throw error;
    throw new ConnectionError(CONNECTION_INTERRUPTED, { cause: error });
  }
  if (response.status === 401 || response.redirected) {
    if (options.onlyReportSignedOut) throw new SignedOutError();
    return signOut();
  }
  observe?.(response);
  if (response.status === 304) return NOT_MODIFIED;
  if (!isJson(response)) throw new AnswerError(response.status === 503 ? SESSION_UNAVAILABLE : REQUEST_FAILED);
  const text = await response.text();
  const body: unknown = JSON.parse(text);
  if (options.keepText && typeof body === "object" && body !== null) answerTexts.set(body, text);
  if (response.status < 200 || response.status > 299) {
    const error = typeof body === "object" && body !== null ? (body as { error?: unknown }).error : undefined;
    throw new ApiError(typeof error === "string" ? error : REQUEST_FAILED, response.status);
  }
  return body;
}

// A read that finds no answer is tried again after these waits.
const RETRY_WAITS = [500, 1500];

function wait(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(signal.reason);
    const aborted = () => {
      clearTimeout(timer);
      reject(signal?.reason);
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener("abort", aborted);
      resolve();
    }, ms);
    signal?.addEventListener("abort", aborted, { once: true });
  });
}

/**
 * `fetchApiOnce`, with reads tried up to three times while the device is online and the
 * page visible; any other request that finds no answer fails at once and is never repeated.
 */
export function fetchApi(path: string, options: ApiOptions = {}, observe?: AnswerObserver): Promise<unknown> {
  return withReadRetries(options, () => fetchApiOnce(path, options, observe));
}

/** Runs `once` (one request made with `options`) as `fetchApi` runs its request: reads are tried again. */
export async function withReadRetries<T>(options: Pick<ApiOptions, "method" | "signal">, once: () => Promise<T>): Promise<T> {
  const read = (options.method ?? "GET").toUpperCase() === "GET";
  const environment = deviceEnvironment();
  for (let attempt = 0; ; attempt++) {
    try {
      return await once();
    } catch (error) {
      if (!(error instanceof ConnectionError) || options.signal?.aborted) throw error;
      const delay = RETRY_WAITS[attempt];
      if (!read || delay === undefined || !environment.isOnline() || !environment.isVisible()) throw error;
      await wait(delay, options.signal);
      if (!environment.isOnline() || !environment.isVisible()) throw new ConnectionError(CONNECTION_INTERRUPTED);
    }
  }
}
