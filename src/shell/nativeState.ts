// The native session: what the Android services remember for one page load. It starts empty
// at every page load and follows the data layer's published snapshots from then on.
// Invariants: a registration begun under an older `generation` never completes; an empty
// `planSignature` forces the next plan to be scheduled; `planChain` never rejects.
import type { Person, WorkspaceSnapshot } from "../records/index.ts";

export interface TokenWaiter {
  resolve(token: string): void;
  reject(error: Error): void;
}

export interface NativeSessionState {
  /** The last snapshot handed to `syncNativeSession`. */
  snapshot: WorkspaceSnapshot | null;
  /** The profile that message notifications follow. */
  messagePerson: Person | null;
  /** The profile for which the server has confirmed the current push token. */
  registeredPerson: Person | null;
  /** The push token last reported by the host; empty when none is known. */
  deviceToken: string;
  registrationGeneration: number;
  registration: Promise<void> | null;
  tokenWaiter: TokenWaiter | null;
  pushListeners: Promise<void> | null;
  /** The plan and exact flag last scheduled, as text. */
  planSignature: string;
  /** Remove the delivered reminders before the next plan. */
  clearDelivered: boolean;
  planChain: Promise<void>;
  signOutEpoch: number;
  /** Cache-file writes not yet settled. */
  trackedWrites: Set<Promise<unknown>>;
}

export const nativeSession: NativeSessionState = {
  snapshot: null,
  messagePerson: null,
  registeredPerson: null,
  deviceToken: "",
  registrationGeneration: 0,
  registration: null,
  tokenWaiter: null,
  pushListeners: null,
  planSignature: "",
  clearDelivered: false,
  planChain: Promise.resolve(),
  signOutEpoch: 0,
  trackedWrites: new Set(),
};

/** Failures of the native services that reach the user carry one sentence as their message. */
export class NativeServiceError extends Error {
  override readonly name = "NativeServiceError";
}

export const ignore = (): void => {};

/** The text-or-anything `url` of a notification's data, when the data is an object. */
export function urlField(data: unknown): unknown {
  return data !== null && typeof data === "object" ? (data as { url?: unknown }).url : undefined;
}

/** `url` resolved against `origin` when it is a path ("/…" but not "//…") that stays on that origin; else null. */
export function pathOnOrigin(url: unknown, origin: string): URL | null {
  if (typeof url !== "string" || !url.startsWith("/") || url.startsWith("//")) return null;
  try {
    const address = new URL(url, origin);
    return address.origin === origin ? address : null;
  } catch {
    return null;
  }
}
