// Sends the person's pending messages, one at a time, in queue order.
//
// One drain per page: `draining` is set from the start of a drain until it ends, however it
// ends, and a call meanwhile completes at once. A pass reads the queue and tries each pending
// message once: it is acknowledged when the server holds it, else marked "failed" or
// "closed" and skipped until a retry. Passes repeat until one finds nothing to send.
//
// An attempt's uploads are deleted on the server only when no stored message can be using
// them: after `alreadySaved`, when the workspace shows the message missing, or when the
// save was never sent. A send whose answer was lost may still have landed, so its files stay
// until the workspace has been read.
import { z } from "../records/validator.ts";
import { type Attachment, attachmentType, type Person, recordDataSchema, type WorkspaceSnapshot } from "../records/index.ts";
import { fetchApi } from "./api.ts";
import { deviceEnvironment } from "./environment.ts";
import { sentenceOf } from "./errors.ts";
import { acknowledgeQueuedMessage, isStillPending, queuedMessages, setQueuedMessageStatus } from "./chatOutboxQueue.ts";
import type { OutboxFile, QueuedMessage } from "./chatOutboxStore.ts";
import { parseWorkspaceSnapshot } from "./types.ts";
import { deleteAttachment, uploadAttachment } from "./upload.ts";

const NOT_SENT = "This message could not be sent.";
/** The server's refusal for a finished thread carries this phrase; such a message is closed. */
const CLOSED_THREAD = "Reopen this conversation";

let draining = false;

/** A failed attempt, with what the server may have received. */
class SendFailure {
  constructor(
    readonly error: unknown,
    readonly uploaded: readonly string[],
    readonly saveSent: boolean,
  ) {}
}

function deleteUploads(paths: readonly string[]): Promise<unknown> {
  return Promise.allSettled(paths.map((path) => deleteAttachment(path)));
}

async function uploadFiles(files: readonly OutboxFile[], uploaded: string[]): Promise<Attachment[]> {
  const attachments: Attachment[] = [];
  for (const file of files) {
    const attachment = await uploadAttachment(new File([file.blob], file.name, { type: file.type }));
    uploaded.push(attachment.path);
    attachments.push(file.voice ? { ...attachment, voice: file.voice } : attachment);
  }
  return attachments;
}

/** The message was deleted (or put aside) while its files were uploading. */
class Withdrawn {}

async function send(message: QueuedMessage, person: Person): Promise<void> {
  const uploaded: string[] = [];
  let saveSent = false;
  try {
    const attachments = await uploadFiles(message.files, uploaded);
    // A person may delete the message while its files travel: it must never be posted then.
    if (!(await isStillPending(message.id))) {
      void deleteUploads(uploaded);
      throw new Withdrawn();
    }
    const data = recordDataSchema.parse({
      kind: "message",
      title: "Message",
      owner: person,
      body: message.body,
      threadId: message.threadId,
      replyTo: message.replyTo,
      attachments,
    });
    saveSent = true;
    const answer = await fetchApi("workspace", {
      method: "POST",
      body: JSON.stringify({ action: "save", id: message.id, version: 0, data }),
    });
    if (typeof answer === "object" && answer !== null && (answer as { alreadySaved?: unknown }).alreadySaved === true) {
      // The server held this message from an earlier attempt; these copies are unused.
      await deleteUploads(uploaded);
    }
  } catch (error) {
    if (error instanceof Withdrawn) throw error;
    throw new SendFailure(error, uploaded, saveSent);
  }
}

async function serverSnapshot(): Promise<WorkspaceSnapshot | null> {
  try {
    return parseWorkspaceSnapshot(await fetchApi("workspace"));
  } catch {
    return null;
  }
}

/** True when a server record is this queued message, as its person wrote it. */
export function queuedMessageLanded(record: WorkspaceSnapshot["records"][number], message: QueuedMessage): boolean {
  const { data } = record;
  if (record.id !== message.id || record.actor !== message.person || data.owner !== message.person) return false;
  if (data.kind !== "message") return false;
  if (data.threadId !== message.threadId || data.body !== message.body || data.replyTo !== message.replyTo) return false;
  if (data.attachments.length !== message.files.length) return false;
  return message.files.every((file, index) => {
    const attachment = data.attachments[index]!;
    // The server holds the allowed type, which a file reported as "" or octet-stream lacks.
    const type = attachmentType(file.name, file.type) ?? file.type;
    return attachment.name === file.name && attachment.type === type && attachment.size === file.size;
  });
}

function failureSentence(error: unknown): string {
  // A refused record carries the validator's report, not a sentence for the user.
  if (error instanceof z.core.$ZodError) return NOT_SENT;
  return sentenceOf(error, NOT_SENT);
}

/** After a failed attempt: true when the server holds the message all the same. */
async function settleFailure(message: QueuedMessage, failure: SendFailure): Promise<boolean> {
  const snapshot = await serverSnapshot();
  const landed = snapshot?.records.find((record) => record.id === message.id);
  if (landed && queuedMessageLanded(landed, message)) {
    const kept = new Set(landed.data.attachments.map((attachment) => attachment.path));
    void deleteUploads(failure.uploaded.filter((path) => !kept.has(path)));
    return true;
  }
  // Without a snapshot the save may have landed unseen; its files stay until we know.
  if (snapshot || !failure.saveSent) void deleteUploads(failure.uploaded);
  const sentence = failureSentence(failure.error);
  await setQueuedMessageStatus(message.id, sentence.includes(CLOSED_THREAD) ? "closed" : "failed", sentence);
  return false;
}

/** Sends the person's pending messages; fails only when the outbox or `onChange` fails. */
export async function drainQueuedMessages(person: Person, onChange?: () => unknown): Promise<void> {
  if (draining || !deviceEnvironment().isOnline()) return;
  draining = true;
  try {
    for (;;) {
      let found = false;
      for (const message of await queuedMessages(person)) {
        if (message.status === "failed" || message.status === "closed") continue;
        found = true;
        let sent = true;
        try {
          await send(message, person);
        } catch (error) {
          if (error instanceof Withdrawn) {
            await onChange?.();
            continue;
          }
          if (!(error instanceof SendFailure)) throw error;
          sent = await settleFailure(message, error);
        }
        if (sent) await acknowledgeQueuedMessage(message.id);
        await onChange?.();
      }
      if (!found) return;
    }
  } finally {
    draining = false;
  }
}
