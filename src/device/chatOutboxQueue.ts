// Queued chat messages, composer drafts and sent orders on the device.
//
// Draft writes of one key are coalesced (draftWrites.ts): one runs, the latest waits, and
// the ones in between are dropped; deletions and the queueing that clears the draft land in
// the order they were asked for. A read waits for the writes asked before it and fails when
// the last of them was a failed draft write.
//
// A draft's text and its files are stored apart: "draftFiles" is written only when the files
// differ from the ones the text names, so a keystroke writes the text alone.
// Orders are one sequence per device over "messages" and "sentOrders".
import { attachmentFileProblem, MAX_ATTACHMENTS, type Person } from "../records/index.ts";
import { createDraftWrites } from "./draftWrites.ts";
import { deviceEnvironment } from "./environment.ts";
import { DeviceError } from "./errors.ts";
import {
  captureRevision,
  type ChatDraft,
  isWritable,
  OUTBOX_STORES,
  type OutboxFile,
  type OutboxStore,
  type OutboxTransaction,
  type QueuedMessage,
  type QueuedMessageStatus,
  refuseUnlessWritable,
  SIGNED_OUT,
  type StoredChatDraft,
  withOutboxStore,
} from "./chatOutboxStore.ts";

const ACKNOWLEDGE_FAILED = "Device storage is full or unavailable. Try sending again.";
const NOT_CLEARED = "Could not remove the device's chat copy.";
const DRAFT_STORES: ["drafts", "draftFiles"] = ["drafts", "draftFiles"];

/** What the composer hands over: a draft or a message before the device adds its fields. */
export interface OutboxContent {
  person: Person;
  threadId: string;
  body: string;
  replyTo: string | null;
  files: OutboxFile[];
}

const draftWrites = createDraftWrites();

/** Per key, the files this page knows to be stored under the id its stored text names. */
const knownFiles = new Map<string, { id: string; files: readonly OutboxFile[] }>();

function draftKey(person: Person, threadId: string): string {
  return `${person}:${threadId}`;
}

function sameFiles(a: readonly OutboxFile[], b: readonly OutboxFile[]): boolean {
  return (
    a.length === b.length &&
    a.every((file, index) => {
      const other = b[index]!;
      return file.blob === other.blob && file.name === other.name && file.type === other.type && file.voice === other.voice;
    })
  );
}

function checkFiles(files: readonly { name: string; type: string; size: number }[]): void {
  if (files.length > MAX_ATTACHMENTS) throw new DeviceError(`Keep at most ${MAX_ATTACHMENTS} attachments on one message.`);
  for (const file of files) {
    const problem = attachmentFileProblem(file);
    if (problem) throw new DeviceError(problem);
  }
}

function contentOf(content: OutboxContent): OutboxContent {
  const { person, threadId, body, replyTo, files } = content;
  return { person, threadId, body, replyTo, files };
}

async function putDraft(transaction: OutboxTransaction<typeof DRAFT_STORES, "readwrite">, key: string, draft: OutboxContent): Promise<void> {
  const drafts = transaction.objectStore("drafts");
  const stored = await drafts.get(key);
  const known = knownFiles.get(key);
  let filesId = stored?.filesId;
  // Files are written again only when they changed, or another tab wrote this draft's files.
  if (!filesId || filesId !== known?.id || !sameFiles(known.files, draft.files)) {
    filesId = deviceEnvironment().randomUUID();
    if (draft.files.length > 0) await transaction.objectStore("draftFiles").put({ key, files: draft.files });
    else await transaction.objectStore("draftFiles").delete(key);
  }
  const { files: _files, ...text } = contentOf(draft);
  const record: StoredChatDraft = { ...text, key, filesId, updatedAt: deviceEnvironment().now().toISOString() };
  await drafts.put(record);
  const written = { id: filesId, files: [...draft.files] };
  void transaction.done.then(() => knownFiles.set(key, written), () => undefined);
}

async function deleteDraft(transaction: OutboxTransaction<OutboxStore[], "readwrite">, key: string): Promise<void> {
  await transaction.objectStore("drafts").delete(key);
  await transaction.objectStore("draftFiles").delete(key);
  void transaction.done.then(() => knownFiles.delete(key), () => undefined);
}

export async function saveDraft(draft: OutboxContent): Promise<void> {
  const revision = captureRevision();
  refuseUnlessWritable(revision);
  checkFiles(draft.files);
  const key = draftKey(draft.person, draft.threadId);
  return draftWrites.write(
    key,
    () => withOutboxStore("readwrite", DRAFT_STORES, (transaction) => putDraft(transaction, key, draft), { revision }),
    { replaceable: true, silent: false },
  );
}

export async function draftFor(person: Person, threadId: string): Promise<ChatDraft | null> {
  const key = draftKey(person, threadId);
  await draftWrites.written(key);
  return withOutboxStore("readonly", DRAFT_STORES, async (transaction) => {
    const stored = await transaction.objectStore("drafts").get(key);
    if (!stored) return null;
    const { filesId, files: inline, ...text } = stored;
    // A draft stored before the files moved apart holds them itself.
    if (!filesId) return { ...text, files: Array.isArray(inline) ? inline : [] };
    const files = (await transaction.objectStore("draftFiles").get(key))?.files ?? [];
    knownFiles.set(key, { id: filesId, files });
    return { ...text, files };
  });
}

export async function discardDraft(person: Person, threadId: string): Promise<void> {
  const revision = captureRevision();
  const key = draftKey(person, threadId);
  return draftWrites.write(key, () => withOutboxStore("readwrite", OUTBOX_STORES, (transaction) => deleteDraft(transaction, key), { revision }), {
    replaceable: true,
    silent: true,
  });
}

/** The highest order in a store's "byOrder" index, or 0 when it holds none. */
async function lastOrder(index: { openCursor(query: null, direction: "prev"): Promise<{ value: { order: number } } | null> }) {
  const cursor = await index.openCursor(null, "prev");
  return cursor?.value.order ?? 0;
}

/** Stores the message for sending (and, by default, deletes its draft in the same write). */
export async function queueMessage(
  message: OutboxContent,
  id: string = deviceEnvironment().randomUUID(),
  clearDraft = true,
): Promise<QueuedMessage> {
  const revision = captureRevision();
  refuseUnlessWritable(revision);
  checkFiles(message.files);
  const key = draftKey(message.person, message.threadId);
  const queue = async () => {
    const record: QueuedMessage = {
      ...contentOf(message),
      id,
      createdAt: deviceEnvironment().now().toISOString(),
      order: 0,
      status: "pending",
    };
    return withOutboxStore(
      "readwrite",
      OUTBOX_STORES,
      async (transaction) => {
        const [queued, sent] = await Promise.all([
          lastOrder(transaction.objectStore("messages").index("byOrder")),
          lastOrder(transaction.objectStore("sentOrders").index("byOrder")),
        ]);
        // A wipe in another tab may have begun while this page was queueing.
        if (!isWritable(revision)) throw new DeviceError(SIGNED_OUT);
        record.order = Math.max(queued, sent) + 1;
        await transaction.objectStore("messages").put(record);
        if (clearDraft) await deleteDraft(transaction, key);
        return record;
      },
      { revision },
    );
  };
  return clearDraft ? draftWrites.write(key, queue, { replaceable: false, silent: true }) : draftWrites.settled(key).then(queue);
}

function byQueueOrder(a: QueuedMessage, b: QueuedMessage): number {
  const order = (a.order ?? 0) - (b.order ?? 0);
  if (order !== 0) return order;
  if (a.createdAt !== b.createdAt) return a.createdAt < b.createdAt ? -1 : 1;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

export async function queuedMessages(person: Person): Promise<QueuedMessage[]> {
  const all = await withOutboxStore("readonly", ["messages"], (transaction) => transaction.objectStore("messages").getAll());
  return all.filter((message) => message.person === person).sort(byQueueOrder);
}

/** True while the message is still in the queue and waiting to be sent. */
export async function isStillPending(id: string): Promise<boolean> {
  const message = await withOutboxStore("readonly", ["messages"], (transaction) => transaction.objectStore("messages").get(id));
  return message?.status === "pending";
}

export async function discardQueuedMessage(id: string): Promise<void> {
  const revision = captureRevision();
  await withOutboxStore("readwrite", ["messages"], (transaction) => transaction.objectStore("messages").delete(id), { revision });
}

/** Sets a queued message's status; a message no longer queued stays gone. */
export async function setQueuedMessageStatus(id: string, status: QueuedMessageStatus, failure?: string): Promise<void> {
  const revision = captureRevision();
  await withOutboxStore(
    "readwrite",
    ["messages"],
    async (transaction) => {
      const message = await transaction.objectStore("messages").get(id);
      if (!message) return;
      const { failure: _previous, ...rest } = message;
      await transaction.objectStore("messages").put(failure === undefined ? { ...rest, status } : { ...rest, status, failure });
    },
    { revision },
  );
}

/** Back to "pending" without a failure, for the next drain. */
export function retryQueuedMessage(id: string): Promise<void> {
  return setQueuedMessageStatus(id, "pending");
}

/** Moves a sent message out of the queue; its order stays as a sent order. */
export async function acknowledgeQueuedMessage(id: string): Promise<void> {
  await withOutboxStore(
    "readwrite",
    ["messages", "sentOrders"],
    async (transaction) => {
      const message = await transaction.objectStore("messages").get(id);
      if (!message) return;
      const { person, threadId, order } = message;
      await transaction.objectStore("sentOrders").put({ id, person, threadId, order });
      await transaction.objectStore("messages").delete(id);
    },
    { failure: ACKNOWLEDGE_FAILED },
  );
}

/** The local order of each message the person sent in the thread, by message id. */
export async function sentOrdersFor(person: Person, threadId: string): Promise<Map<string, number>> {
  const sent = await withOutboxStore("readonly", ["sentOrders"], (transaction) =>
    transaction.objectStore("sentOrders").index("byPersonThread").getAll([person, threadId]),
  );
  return new Map(sent.map((entry) => [entry.id, entry.order ?? 0]));
}

/** Empties the outbox for the wipe; it runs while the device is already locked. */
export async function clearChatDeviceData(): Promise<void> {
  await draftWrites.allSettled();
  try {
    await withOutboxStore("readwrite", OUTBOX_STORES, async (transaction) => {
      await Promise.all(OUTBOX_STORES.map((name) => transaction.objectStore(name).clear()));
      void transaction.done.then(() => knownFiles.clear(), () => undefined);
    });
  } catch (error) {
    throw new DeviceError(NOT_CLEARED, { cause: error });
  }
}
