// What each change of the workspace does to the stored records. The results mirror what the
// device predicts for the same change, because changes queued on top carry those versions.
// Every function here runs inside the one transaction of its request.
import { randomUUID } from "node:crypto";
import { z } from "zod";
import { Refusal } from "./http.ts";
import type { CompletionData, Person, Record, RecordData } from "./model.ts";
import {
  criterionTarget,
  currentCompletion,
  recordDataSchema,
  recordSchema,
  stampReminderChanges,
  zonedInstant,
} from "./model.ts";
import type { EntryRequest, OrganizeRequest } from "./requests.ts";
import {
  emojiSchema,
  issuesSentence,
  outcomeDataSchema,
  parseOr400,
  readDataSchema,
  resetDataSchema,
} from "./requests.ts";
import type { WorkspaceStore } from "./store.ts";

export const SENTENCES = {
  changed: "This entry changed on another device. Refresh and try again.",
  gone: "This entry is no longer available.",
  conversationGone: "The conversation or message is no longer available.",
  unavailable: "This action is unavailable for this entry.",
  outbox: "Messages use the chat outbox.",
  notYours: "You can only change your own messages.",
  emptyMessage: "A message cannot be empty.",
  messageDeleted: "This message was deleted.",
  notUploaded: "A file of this entry has not been uploaded. Attach it again.",
  noThread: "This conversation is no longer available.",
  closedThread: "This conversation is closed. Reopen this conversation to send messages.",
  messageOwner: "A message needs its author as its owner.",
} as const;

export interface ChangeDeps {
  store: WorkspaceStore;
  /** True when the path names an uploaded and confirmed attachment. */
  confirmedAttachment: (path: string) => boolean;
}

/** One request's writes: who acts, the one instant it writes, and its activity lines. */
class Change {
  readonly at: string;
  readonly moment: Date;
  /**
   * Set by put, remove and log, and returned to the caller at the end. A write made straight on
   * the store leaves it false, so one of the three must follow it.
   */
  wrote = false;

  constructor(
    readonly deps: ChangeDeps,
    readonly person: Person,
    moment: Date,
  ) {
    this.moment = moment;
    this.at = moment.toISOString();
  }

  get store(): WorkspaceStore {
    return this.deps.store;
  }

  put(record: Record): void {
    // What is stored is the parsed result, not the record passed in, so every record these
    // functions write has passed recordSchema, whichever action built it.
    const checked = recordSchema.safeParse(record);
    if (!checked.success) throw new Refusal(400, issuesSentence(checked.error));
    this.store.put(checked.data);
    this.wrote = true;
  }

  remove(id: string): void {
    this.store.remove(id);
    this.wrote = true;
  }

  log(recordId: string, action: string, title: string): void {
    this.store.addActivity(recordId, this.person, action, title, this.at);
    this.wrote = true;
  }
}

/**
 * A missing record counts as version 0. A creation must therefore send 0, and a record stored at
 * version 3 accepts only 3; a device that still holds 2 gets 409.
 */
function expectVersion(stored: Record | undefined, version: number): void {
  if ((stored?.version ?? 0) !== version) throw new Refusal(409, SENTENCES.changed);
}

function requireTarget(change: Change, id: string, sentence: string = SENTENCES.gone): Record {
  const target = change.store.get(id);
  if (!target) throw new Refusal(404, sentence);
  return target;
}

/** Every attachment must be uploaded already, unless the stored record holds it as it is. */
function checkAttachments(change: Change, data: RecordData, stored: Record | undefined): void {
  // Files are matched by path alone. With no stored record the set is empty, so each file must be
  // confirmed.
  const kept = new Set((stored?.data.attachments ?? []).map((file) => file.path));
  for (const file of data.attachments) {
    if (!kept.has(file.path) && !change.deps.confirmedAttachment(file.path)) throw new Refusal(400, SENTENCES.notUploaded);
  }
}

function validData(value: unknown, prefix: (string | number)[] = ["data"]): RecordData {
  return parseOr400(recordDataSchema, value, prefix) as RecordData;
}

/** Writes one record of a "save" or of a note reorganisation. */
function writeRecord(change: Change, id: string, version: number, input: RecordData): void {
  // applyOrganize calls this function directly, so the refusal of messages in applyEntryChange
  // does not cover it.
  if (input.kind === "message") throw new Refusal(400, SENTENCES.outbox);
  const stored = change.store.get(id);
  expectVersion(stored, version);
  let data = stampReminderChanges(input, stored?.data, change.moment);
  if (data.kind === "task") {
    const previous = stored?.data.kind === "task" ? stored.data : undefined;
    // An empty date also clears the time: date "" with time "09:30" is stored with time "". This
    // must be settled before `deadlineAt` is worked out from the same pair.
    const time = data.date === "" ? "" : data.time;
    // `completedAt` and `progress` come from the stored task, whatever the device sent, so a save
    // cannot mark a task done; recordOutcome does that. Without a stored task they start at null
    // and 0.
    data = {
      ...data,
      time,
      deadlineAt: zonedInstant(data.date, time),
      completedAt: previous?.completedAt ?? null,
      progress: previous?.progress ?? 0,
    };
  }
  checkAttachments(change, data, stored);
  // expectVersion has matched `version` with the stored one, so adding 1 gives 1 for a new record
  // and 4 for one stored at 3.
  change.put({
    id,
    version: version + 1,
    created_at: stored?.created_at ?? change.at,
    updated_at: change.at,
    actor: change.person,
    data,
  });
  change.log(id, stored ? "updated" : "created", data.title);
}

function deleteRecord(change: Change, target: Record): void {
  // Completions, messages and receipts that point at the target go with it; any other linked
  // record stays. They are removed on the store directly, and change.remove below sets `wrote` for
  // the whole deletion.
  for (const linked of change.store.linkedTo(target.id)) {
    const data = linked.data;
    const belongs =
      (data.kind === "completion" && data.targetId === target.id) ||
      ((data.kind === "message" || data.kind === "receipt") && data.threadId === target.id);
    if (belongs) change.store.remove(linked.id);
  }
  change.remove(target.id);
  change.log(target.id, "deleted", target.data.title);
}

/**
 * `outcome` steers recordOutcome, where "rest-day" is stored as "rest" and "pending" removes the
 * completion; `activity` goes into the activity line.
 */
const OUTCOME_WORDS = {
  complete: { outcome: "completed", activity: "completed" },
  progress: { outcome: "progress", activity: "logged progress on" },
  skip: { outcome: "rest-day", activity: "skipped" },
  "clear-period": { outcome: "pending", activity: "cleared" },
} as const;

function recordOutcome(change: Change, target: Record, action: keyof typeof OUTCOME_WORDS, input: unknown): void {
  const entry = target.data;
  if (entry.kind !== "task" && entry.kind !== "routine") throw new Refusal(400, SENTENCES.unavailable);
  const { date, value } = parseOr400(outcomeDataSchema, input, ["data"]);
  const { outcome, activity } = OUTCOME_WORDS[action];
  const current = currentCompletion(target, change.store.linkedTo(target.id), change.person, date);
  const goalTarget = criterionTarget(entry.criterion);
  // With a goal target of 10, progress of 12 counts as reached and progress of 4 does not; a
  // missing value counts as 0. Without a target, only "complete" reaches the goal.
  const reached = outcome === "completed" || (outcome === "progress" && goalTarget !== null && (value ?? 0) >= goalTarget);

  if (entry.kind === "task") {
    // Skipping, clearing or progress short of the target gives null here, so each of them reopens
    // a done task. Completing a task that is already done keeps its first completion time.
    const completedAt = reached ? change.at : null;
    // The task itself is written only when it flips between done and not done.
    if ((entry.completedAt !== null) !== (completedAt !== null)) {
      change.put({ ...target, version: target.version + 1, updated_at: change.at, data: { ...entry, completedAt } });
    }
  }

  if (outcome === "pending") {
    if (current) change.remove(current.id);
  } else {
    // This object replaces the old completion data as a whole, so the note has to be copied across
    // or it would be lost. A routine's completion belongs to the person acting, a task's to the
    // task's owner.
    const data: CompletionData = {
      kind: "completion",
      title: entry.title,
      owner: entry.kind === "task" ? entry.owner : change.person,
      attachments: [],
      targetId: target.id,
      occurrenceId: `${target.id}:${date}`,
      date,
      targetKind: entry.kind,
      outcome: outcome === "rest-day" ? "rest" : reached ? "completed" : "progress",
      value: value ?? null,
      body: "",
      ...(current?.data.note !== undefined ? { note: current.data.note } : {}),
    };
    change.put({
      // A new completion gets the server's own id, not the one the device chose.
      id: current?.id ?? randomUUID(),
      version: (current?.version ?? 0) + 1,
      created_at: current?.created_at ?? change.at,
      updated_at: change.at,
      actor: target.actor,
      data,
    });
  }
  // A request that changed nothing, such as clearing a routine's date that has no completion,
  // leaves no activity line.
  if (change.wrote) change.log(target.id, activity, entry.title);
}

function noteCompletion(change: Change, target: Record, input: unknown): void {
  if (target.data.kind !== "completion") throw new Refusal(400, SENTENCES.unavailable);
  const text = parseOr400(z.string(), input, ["data"]);
  // The old note is taken out first, so an empty text leaves the completion without a `note` key
  // rather than with an empty one.
  const { note: _old, ...rest } = target.data;
  const data: CompletionData = text === "" ? rest : { ...rest, note: text };
  change.put({ ...target, version: target.version + 1, updated_at: change.at, data });
  change.log(target.id, "noted", target.data.title);
}

function resetEntry(change: Change, target: Record, input: unknown): void {
  if (target.data.kind !== "task" && target.data.kind !== "routine") throw new Refusal(400, SENTENCES.unavailable);
  const { occurrences } = parseOr400(resetDataSchema, input, ["data"]);
  // The versions the device last saw, by completion id. If it lists one at 2 and 3 is stored, or a
  // stored one is not listed, the check below refuses. A listed id that is no longer stored is
  // ignored.
  const listed = new Map(occurrences.map((entry) => [entry.id, entry.version]));
  const completions = change.store
    .linkedTo(target.id)
    .filter((record) => record.data.kind === "completion" && record.data.targetId === target.id);
  // A completion the device did not know of was logged elsewhere: refuse rather than lose it.
  if (completions.some((record) => listed.get(record.id) !== record.version)) throw new Refusal(409, SENTENCES.changed);
  for (const record of completions) change.remove(record.id);
  change.log(target.id, "reset", target.data.title);
}

function markRead(change: Change, target: Record, input: unknown): void {
  if (target.data.kind !== "thread") throw new Refusal(400, SENTENCES.unavailable);
  const { messageId, createdAt } = parseOr400(readDataSchema, input, ["data"]);
  const linked = change.store.linkedTo(target.id);
  for (const record of linked) {
    const data = record.data;
    if (data.kind !== "message" || data.threadId !== target.id || data.owner === change.person || data.readAt) continue;
    // The read position is a pair of time and id. When the times are equal the ids decide: reading
    // up to "m5" marks "m4" and "m5" of the same instant but not "m6".
    const seen = record.created_at < createdAt || (record.created_at === createdAt && record.id <= messageId);
    // The read mark does not raise the message's version: it is not an edit.
    if (seen) change.put({ ...record, data: { ...data, readAt: change.at } });
  }
  const receipt = linked.find(
    (record) => record.data.kind === "receipt" && record.data.threadId === target.id && record.data.owner === change.person,
  );
  const seen = receipt?.data.kind === "receipt" ? receipt.data : undefined;
  // The receipt only moves forward, by the same order of time and then id. A late request for an
  // earlier message leaves it as it is, and so does a repeat of the same position.
  const advances =
    !seen?.seenMessageCreatedAt ||
    seen.seenMessageCreatedAt < createdAt ||
    (seen.seenMessageCreatedAt === createdAt && (seen.seenMessageId ?? "") < messageId);
  if (advances) {
    change.put({
      id: receipt?.id ?? randomUUID(),
      version: (receipt?.version ?? 0) + 1,
      created_at: receipt?.created_at ?? change.at,
      updated_at: change.at,
      actor: change.person,
      data: {
        kind: "receipt",
        title: target.data.title,
        owner: change.person,
        attachments: [],
        threadId: target.id,
        seenAt: change.at,
        seenMessageId: messageId,
        seenMessageCreatedAt: createdAt,
      },
    });
  }
  if (change.wrote) change.log(target.id, "read", target.data.title);
}

function changeMessage(change: Change, target: Record, action: "message-edit" | "message-delete", input: unknown): void {
  const message = target.data;
  if (message.kind !== "message") throw new Refusal(400, SENTENCES.unavailable);
  if (target.actor !== change.person) throw new Refusal(403, SENTENCES.notYours);
  // A deleted message stays stored, so both actions must be refused here; an edit would otherwise
  // give it a body again.
  if (message.deletedAt) throw new Refusal(409, SENTENCES.messageDeleted);
  let data: RecordData;
  if (action === "message-edit") {
    const body = parseOr400(z.string(), input, ["data"]).trim();
    if (body === "") throw new Refusal(400, SENTENCES.emptyMessage);
    data = { ...message, body, editedAt: change.at };
  } else {
    // Deletion empties the message but keeps the record, so saveMessage still finds the id and a
    // repeated send does not bring the text back.
    data = { ...message, body: "", attachments: [], deletedAt: change.at };
  }
  const version = target.version + 1;
  // The revision keeps the content from before the change under the version the change produces:
  // editing a message at version 1 files its old text under version 2.
  change.store.addRevision(target.id, version, change.person, action === "message-edit" ? "edited" : "deleted", change.at, {
    kind: "message",
    body: message.body,
    attachments: message.attachments,
    ...(message.deletedAt ? { deletedAt: message.deletedAt } : {}),
  });
  change.put({ ...target, version, updated_at: change.at, data });
  change.log(target.id, action === "message-edit" ? "edited" : "deleted", "Message");
}

function react(change: Change, target: Record, input: unknown): void {
  if (target.data.kind !== "message") throw new Refusal(400, SENTENCES.unavailable);
  const emoji = parseOr400(emojiSchema, input ?? null, ["data"]);
  const existing = change.store.reaction(target.id, change.person);
  if (emoji === null) {
    // Removing a reaction that is not there returns before the log line, so the request answers
    // that nothing was written.
    if (!existing) return;
    change.store.removeReaction(target.id, change.person);
    change.log(target.id, "removed a reaction from", "Message");
    return;
  }
  // A new emoji takes the place of the person's old one and keeps its creation time. The store
  // call does not set `wrote`; the log line after it does.
  change.store.putReaction({
    message_id: target.id,
    person: change.person,
    emoji,
    created_at: existing?.created_at ?? change.at,
    updated_at: change.at,
  });
  change.log(target.id, "reacted to", "Message");
}

/** Applies one change request as the acting person; answers whether anything was written. */
export function applyEntryChange(deps: ChangeDeps, request: EntryRequest, moment = new Date()): boolean {
  const change = new Change(deps, request.actingPerson, moment);
  const { action, id, version, data } = request;
  if (action === "save") {
    // The kind is looked at before validation, so that a message gets the outbox sentence even
    // when its data would not pass the schema.
    if (typeof data === "object" && data !== null && (data as { kind?: unknown }).kind === "message") {
      throw new Refusal(400, SENTENCES.outbox);
    }
    writeRecord(change, id, version, validData(data));
    return change.wrote;
  }
  // These two skip the version check, so a read mark or a reaction still applies when the record
  // has changed since the device saw it.
  if (action === "read" || action === "reaction") {
    const target = requireTarget(change, id, SENTENCES.conversationGone);
    if (action === "read") markRead(change, target, data);
    else react(change, target, data);
    return change.wrote;
  }
  const target = requireTarget(change, id);
  expectVersion(target, version);
  switch (action) {
    case "delete":
      deleteRecord(change, target);
      break;
    case "complete":
    case "progress":
    case "skip":
    case "clear-period":
      recordOutcome(change, target, action, data);
      break;
    case "note":
      noteCompletion(change, target, data);
      break;
    case "reset":
      resetEntry(change, target, data);
      break;
    case "message-edit":
    case "message-delete":
      changeMessage(change, target, action, data);
      break;
  }
  return change.wrote;
}

/** Writes every change of a note reorganisation; the caller's transaction makes it all or nothing. */
export function applyOrganize(deps: ChangeDeps, request: OrganizeRequest, moment = new Date()): boolean {
  const change = new Change(deps, request.actingPerson, moment);
  // Entries are written one after another, and the first refusal throws with the earlier ones
  // already put, so a call outside a transaction could leave part of the set stored.
  for (const entry of request.changes) writeRecord(change, entry.id, entry.version, entry.data);
  return change.wrote;
}

/**
 * A chat message from the outbox. Answers `alreadySaved` when the id is stored, so that a
 * send whose answer was lost is not stored twice.
 */
export function saveMessage(
  deps: ChangeDeps,
  request: { id: string; version: number; data: unknown },
  moment = new Date(),
): { alreadySaved: boolean } {
  const stored = deps.store.get(request.id);
  // This comes before validation and the thread checks, so a repeated send is confirmed even when
  // the thread has been closed since. The new data is not compared with the stored message.
  if (stored) {
    if (stored.data.kind !== "message") throw new Refusal(409, SENTENCES.changed);
    return { alreadySaved: true };
  }
  const data = validData(request.data);
  if (data.kind !== "message") throw new Refusal(400, SENTENCES.unavailable);
  if (data.owner === "Both") throw new Refusal(400, SENTENCES.messageOwner);
  expectVersion(undefined, request.version);
  const thread = deps.store.get(data.threadId);
  if (!thread || thread.data.kind !== "thread") throw new Refusal(404, SENTENCES.noThread);
  if (thread.data.done) throw new Refusal(409, SENTENCES.closedThread);
  const change = new Change(deps, data.owner, moment);
  checkAttachments(change, data, undefined);
  change.put({ id: request.id, version: 1, created_at: change.at, updated_at: change.at, actor: data.owner, data });
  change.log(request.id, "sent", "Message");
  return { alreadySaved: false };
}
