// The chat outbox's own device database: queued messages, composer drafts and the send order
// of messages already sent. Every operation opens its own connection and closes it after one
// transaction, so another tab can upgrade the database between operations, and no
// transaction stays open across a network request.
import { type DBSchema, type IDBPDatabase, type IDBPTransaction, openDB, type StoreNames } from "idb";
import type { Person, VoiceDetails } from "../records/index.ts";
import { DEVICE_DATA_REVISION_KEY, DEVICE_LOCKED_KEY, OUTBOX_DB_NAME, OUTBOX_DB_VERSION } from "./constants.ts";
import { readSetting } from "./environment.ts";
import { DeviceError } from "./errors.ts";

/** A file waiting with its message or draft, with its bytes. */
export interface OutboxFile {
  name: string;
  type: string;
  size: number;
  blob: Blob;
  voice?: VoiceDetails;
}

export type QueuedMessageStatus = "pending" | "failed" | "closed";

export interface QueuedMessage {
  person: Person;
  threadId: string;
  body: string;
  replyTo: string | null;
  files: OutboxFile[];
  /** The record id the message will have on the server. */
  id: string;
  createdAt: string;
  order: number;
  status: QueuedMessageStatus;
  /** The sentence of the last failed send. */
  failure?: string;
}

export interface ChatDraft {
  person: Person;
  threadId: string;
  body: string;
  replyTo: string | null;
  files: OutboxFile[];
  /** The person, ":" and the thread id. */
  key: string;
  updatedAt: string;
}

/** The local order of a message already sent. */
export interface SentOrder {
  id: string;
  person: Person;
  threadId: string;
  order: number;
}

export interface OutboxSchema extends DBSchema {
  messages: { key: string; value: QueuedMessage; indexes: { byOrder: number } };
  drafts: { key: string; value: ChatDraft };
  sentOrders: { key: string; value: SentOrder; indexes: { byOrder: number; byPersonThread: [string, string] } };
}

export type OutboxStore = StoreNames<OutboxSchema>;
export type OutboxTransaction<S extends OutboxStore[], M extends IDBTransactionMode> = IDBPTransaction<OutboxSchema, S, M>;

export const OUTBOX_STORES: OutboxStore[] = ["messages", "drafts", "sentOrders"];

export const STORAGE_UNAVAILABLE = "Device storage is unavailable. Keep this message open and try again.";
export const STORAGE_BUSY = "Device storage is busy. Close other Verelune tabs and try again.";
export const SIGNED_OUT = "This device signed out before the message could be saved.";
export const WRITE_FAILED = "Device storage is full or unavailable. Keep this message open and try again.";

/** The data revision a write began under; the write lands only while it still holds. */
export interface CapturedRevision {
  readonly revision: string | null;
}

export function captureRevision(): CapturedRevision {
  return { revision: readSetting(DEVICE_DATA_REVISION_KEY) };
}

export function isWritable(captured: CapturedRevision): boolean {
  return readSetting(DEVICE_LOCKED_KEY) !== "1" && readSetting(DEVICE_DATA_REVISION_KEY) === captured.revision;
}

export function refuseUnlessWritable(captured: CapturedRevision): void {
  if (!isWritable(captured)) throw new DeviceError(SIGNED_OUT);
}

export function openChatOutbox(): Promise<IDBPDatabase<OutboxSchema>> {
  if (typeof indexedDB === "undefined") return Promise.reject(new DeviceError(STORAGE_UNAVAILABLE));
  return new Promise((resolve, reject) => {
    let blocked = false;
    openDB<OutboxSchema>(OUTBOX_DB_NAME, OUTBOX_DB_VERSION, {
      upgrade(database, _oldVersion, _newVersion, transaction) {
        // Older versions may lack any store or index; add what is missing, keep what is there.
        const messages = database.objectStoreNames.contains("messages")
          ? transaction.objectStore("messages")
          : database.createObjectStore("messages", { keyPath: "id" });
        if (!messages.indexNames.contains("byOrder")) messages.createIndex("byOrder", "order");
        if (!database.objectStoreNames.contains("drafts")) database.createObjectStore("drafts", { keyPath: "key" });
        const sent = database.objectStoreNames.contains("sentOrders")
          ? transaction.objectStore("sentOrders")
          : database.createObjectStore("sentOrders", { keyPath: "id" });
        if (!sent.indexNames.contains("byOrder")) sent.createIndex("byOrder", "order");
        if (!sent.indexNames.contains("byPersonThread")) sent.createIndex("byPersonThread", ["person", "threadId"]);
      },
      blocked() {
        blocked = true;
        reject(new DeviceError(STORAGE_BUSY));
      },
      blocking(_current, _wanted, event) {
        // Another tab wants a newer version: let it have the database once this operation ends.
        (event.target as IDBDatabase | null)?.close();
      },
    }).then(
      (database) => {
        if (blocked) database.close();
        else resolve(database);
      },
      () => reject(new DeviceError(STORAGE_UNAVAILABLE)),
    );
  });
}

interface TransactionOptions {
  /** Read-write only: refuse unless the device is still writable under this revision. */
  revision?: CapturedRevision;
  /** The sentence of a failed transaction. */
  failure?: string;
}

/**
 * One transaction over the named stores. A failure in the body aborts it; a refusal of ours
 * keeps its sentence, any other failure of the transaction becomes `failure`.
 */
export async function withOutboxStore<S extends OutboxStore[], M extends IDBTransactionMode, T>(
  mode: M,
  stores: S,
  body: (transaction: OutboxTransaction<S, M>) => Promise<T>,
  options: TransactionOptions = {},
): Promise<T> {
  const { revision, failure = WRITE_FAILED } = options;
  if (revision) refuseUnlessWritable(revision);
  const database = await openChatOutbox();
  try {
    if (revision) refuseUnlessWritable(revision);
    let transaction: OutboxTransaction<S, M> | undefined;
    try {
      transaction = database.transaction(stores, mode);
      const result = await body(transaction);
      await transaction.done;
      return result;
    } catch (error) {
      if (transaction) {
        transaction.done.catch(() => undefined);
        try {
          transaction.abort();
        } catch {
          // Already finished or aborted.
        }
      }
      throw error instanceof DeviceError ? error : new DeviceError(failure, { cause: error });
    }
  } finally {
    database.close();
  }
}
