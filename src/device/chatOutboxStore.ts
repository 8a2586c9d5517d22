// The chat outbox's own device database: queued messages, composer drafts (their text apart
// from their files, so that a keystroke writes only the text) and the send order of messages
// already sent. The page keeps one connection, opened on first use and forgotten when another
// tab asks for a newer version or the connection ends, so the next operation opens again.
// Every operation is one transaction, and none stays open across a network request.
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

/**
 * A draft as "drafts" holds it: its text, and the id of the files write in "draftFiles" that
 * goes with it. Drafts stored before the files moved apart hold their `files` inline.
 */
export interface StoredChatDraft extends Omit<ChatDraft, "files"> {
  filesId?: string;
  files?: OutboxFile[];
}

/** A draft's files, under the draft's key. */
export interface DraftFiles {
  key: string;
  files: OutboxFile[];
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
  drafts: { key: string; value: StoredChatDraft };
  draftFiles: { key: string; value: DraftFiles };
  sentOrders: { key: string; value: SentOrder; indexes: { byOrder: number; byPersonThread: [string, string] } };
}

export type OutboxStore = StoreNames<OutboxSchema>;
export type OutboxTransaction<S extends OutboxStore[], M extends IDBTransactionMode> = IDBPTransaction<OutboxSchema, S, M>;

export const OUTBOX_STORES: OutboxStore[] = ["messages", "drafts", "draftFiles", "sentOrders"];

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

let connection: { factory: IDBFactory; opening: Promise<IDBPDatabase<OutboxSchema>> } | null = null;

/** This page's connection, opened on first use (and again after it was forgotten). */
export function openChatOutbox(): Promise<IDBPDatabase<OutboxSchema>> {
  if (typeof indexedDB === "undefined") return Promise.reject(new DeviceError(STORAGE_UNAVAILABLE));
  if (connection?.factory === indexedDB) return connection.opening;
  const opening = openConnection();
  const held = { factory: indexedDB, opening };
  connection = held;
  opening.catch(() => forget(held));
  return opening;
}

function forget(held: typeof connection): void {
  if (connection === held) connection = null;
}

/** Closes and forgets the connection (tests, and a page handing the database over). */
export async function closeChatOutbox(): Promise<void> {
  const held = connection;
  forget(held);
  (await held?.opening.catch(() => undefined))?.close();
}

function openConnection(): Promise<IDBPDatabase<OutboxSchema>> {
  const outer = new Promise<IDBPDatabase<OutboxSchema>>((resolve, reject) => {
    let blocked = false;
    let opened: IDBPDatabase<OutboxSchema> | undefined;
    const release = () => {
      if (connection?.opening === outer) connection = null;
      opened?.close();
    };
    const promise = openDB<OutboxSchema>(OUTBOX_DB_NAME, OUTBOX_DB_VERSION, {
      upgrade(database, _oldVersion, _newVersion, transaction) {
        // Older versions may lack any store or index; add what is missing, keep what is there.
        const messages = database.objectStoreNames.contains("messages")
          ? transaction.objectStore("messages")
          : database.createObjectStore("messages", { keyPath: "id" });
        if (!messages.indexNames.contains("byOrder")) messages.createIndex("byOrder", "order");
        if (!database.objectStoreNames.contains("drafts")) database.createObjectStore("drafts", { keyPath: "key" });
        if (!database.objectStoreNames.contains("draftFiles")) database.createObjectStore("draftFiles", { keyPath: "key" });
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
      // Another tab wants a newer version: let it have the database once the running transactions end.
      blocking: release,
      terminated: release,
    });
    promise.then(
      (database) => {
        opened = database;
        if (blocked) database.close();
        else resolve(database);
      },
      () => reject(new DeviceError(STORAGE_UNAVAILABLE)),
    );
  });
  return outer;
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
}
