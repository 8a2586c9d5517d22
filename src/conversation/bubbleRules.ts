// The message bubble's pure rules: emoji-only bodies, reaction groups and choices, the edit
// and delete windows, the reply swipe, quote excerpts and the shown times.
import { formatInstant } from "./timeFormat.ts";
import { QUICK_REACTIONS, receiptMark, seenStateFromMark, type MessageRecord, type Person, type ReadMark, type Reaction, type Record } from "../records/index.ts";

export { LONG_PRESS_MS } from "../ui/long-press.ts";
export const MOVE_CANCEL_PX = 12;
export const DOUBLE_TAP_MS = 320;
export const SWIPE_MAX_PX = 96;
export const SWIPE_READY_PX = 64;
export const SWIPE_DRIFT_PX = 45;
export const EDIT_WINDOW_MINUTES = 15;
export const DELETE_WINDOW_MINUTES = 60;
export const QUOTE_UNITS = 120;

export const REACTION_NOT_SAVED = "Reaction not saved.";
export const HISTORY_UNAVAILABLE = "Edit history is unavailable.";

const KEYCAP = "[0-9#*]\\uFE0F?\\u20E3";
const FLAG = "\\p{Regional_Indicator}{2}";
const ELEMENT = "(?:\\p{Emoji_Presentation}|\\p{Extended_Pictographic})\\uFE0F?\\p{Emoji_Modifier}?(?:[\\u{E0020}-\\u{E007E}]+\\u{E007F})?";

/** One emoji: a keycap, a flag, or a pictograph with its modifiers, tags and joined parts. */
export const EMOJI_PATTERN = new RegExp(`${KEYCAP}|${FLAG}|${ELEMENT}(?:\\u200D${ELEMENT})*`, "gu");

/** The emoji of a body made of emoji alone (spaces aside), or null. */
export function emojiOnly(text: string): string[] | null {
  const found = text.match(EMOJI_PATTERN);
  if (!found || found.length === 0) return null;
  return text.replace(EMOJI_PATTERN, "").trim() === "" ? [...found] : null;
}

export function emojiSize(count: number): "single" | "few" | "many" {
  return count === 1 ? "single" : count <= 3 ? "few" : "many";
}

export interface ReactionGroup {
  emoji: string;
  label: string;
  people: Person[];
}

const NO_REACTIONS: readonly Reaction[] = [];
const reactionIndexes = new WeakMap<readonly Reaction[], Map<string, Reaction[]>>();

/**
 * A message's reactions in list order, grouped once per reactions list: each bubble asks for its
 * own, and a new snapshot (a new list) brings a new grouping.
 */
function reactionsOf(reactions: readonly Reaction[], messageId: string): readonly Reaction[] {
  let index = reactionIndexes.get(reactions);
  if (!index) {
    index = new Map();
    for (const reaction of reactions) {
      const list = index.get(reaction.message_id);
      if (list) list.push(reaction);
      else index.set(reaction.message_id, [reaction]);
    }
    reactionIndexes.set(reactions, index);
  }
  return index.get(messageId) ?? NO_REACTIONS;
}

/** The people of each quick reaction of a message, in the quick reactions' order; other emoji are left out. */
export function groupReactions(reactions: readonly Reaction[], messageId: string): ReactionGroup[] {
  const people = new Map<string, Person[]>();
  for (const reaction of reactionsOf(reactions, messageId)) {
    const list = people.get(reaction.emoji) ?? [];
    list.push(reaction.person);
    people.set(reaction.emoji, list);
  }
  return QUICK_REACTIONS.flatMap(({ emoji, label }) => {
    const list = people.get(emoji);
    return list && list.length > 0 ? [{ emoji, label, people: list }] : [];
  });
}

export function currentReaction(reactions: readonly Reaction[], messageId: string, person: Person): string | null {
  return reactionsOf(reactions, messageId).find((reaction) => reaction.person === person)?.emoji ?? null;
}

export interface ReactionWriter {
  reactToMessage(message: Record, emoji: string | null): Promise<void>;
}

/** One reaction per person: the same emoji again removes it, another one replaces it. */
export async function toggleReaction(
  workspace: ReactionWriter,
  message: Record,
  current: string | null,
  emoji: string,
  onError: (sentence: string) => void,
): Promise<void> {
  try {
    await workspace.reactToMessage(message, current === emoji ? null : emoji);
  } catch (error) {
    onError(error instanceof Error && error.message ? error.message : REACTION_NOT_SAVED);
  }
}

/** True while the current time is before `created_at` plus the minutes. */
export function isWithinMinutes(record: Pick<Record, "created_at">, minutes: number, now = Date.now()): boolean {
  const created = Date.parse(record.created_at);
  return !Number.isNaN(created) && now < created + minutes * 60_000;
}

export function isReplySwipe(start: { x: number; y: number }, end: { x: number; y: number }): boolean {
  return end.x - start.x >= SWIPE_READY_PX && Math.abs(end.y - start.y) < SWIPE_DRIFT_PX;
}

/** How far the bubble follows a finger: only rightwards, with little drift, in an open thread. */
export function swipeOffset(dx: number, dy: number, vertical: boolean, threadDone: boolean, longPressFired: boolean): number {
  if (vertical || threadDone || longPressFired || dx <= 0 || Math.abs(dy) >= SWIPE_DRIFT_PX) return 0;
  return Math.min(dx, SWIPE_MAX_PX);
}

/** The first 120 code units, never ending on the first half of a surrogate pair. */
export function quoteExcerpt(body: string): string {
  if (body.length <= QUOTE_UNITS) return body;
  const last = body.charCodeAt(QUOTE_UNITS - 1);
  return body.slice(0, last >= 0xd800 && last <= 0xdbff ? QUOTE_UNITS - 1 : QUOTE_UNITS);
}

/** "dd/mm/yyyy, hh:mm" on the 24-hour clock, in the device's zone. */
export function formatDetailTime(instant: string): string {
  return formatInstant(instant, { day: "2-digit", month: "2-digit", year: "numeric", hour: "2-digit", minute: "2-digit", hourCycle: "h23" }, "en-GB");
}

/** The bubble's time: hour and minute with two digits each, in the device's language. */
export function formatMessageTime(instant: string): string {
  return formatInstant(instant, { hour: "2-digit", minute: "2-digit" });
}

export function partnerOf(author: Person): Person {
  return author === "Vesk" ? "Marou" : "Vesk";
}

export function joinPeople(people: readonly Person[]): string {
  return people.join(" and ");
}

const marks = new WeakMap<readonly Record[], Map<string, ReadMark | null>>();

/** A person's read mark in a thread, found once per records list: every bubble asks for it. */
export function cachedReceiptMark(records: readonly Record[], threadId: string, person: Person): ReadMark | null {
  let known = marks.get(records);
  if (!known) {
    known = new Map();
    marks.set(records, known);
  }
  const key = `${person}:${threadId}`;
  if (!known.has(key)) known.set(key, receiptMark(records, threadId, person));
  return known.get(key) ?? null;
}

export interface MessageDisplayState {
  mine: boolean;
  deleted: boolean;
  edited: boolean;
  emoji: string[] | null;
  voice: boolean;
  partner: Person;
  seen: boolean;
  readAt: string | null;
  reaction: string | null;
  groups: ReactionGroup[];
  mayEdit: boolean;
  mayDelete: boolean;
}

export function messageDisplayState(
  message: MessageRecord,
  records: readonly Record[],
  reactions: readonly Reaction[],
  viewer: Person,
  now = Date.now(),
): MessageDisplayState {
  const { data } = message;
  const mine = message.actor === viewer;
  const deleted = data.deletedAt !== undefined;
  const partner = partnerOf(message.actor);
  const seen = seenStateFromMark(message, partner, cachedReceiptMark(records, data.threadId, partner));
  return {
    mine,
    deleted,
    edited: data.editedAt !== undefined && !deleted,
    emoji: deleted || data.attachments.length > 0 ? null : emojiOnly(data.body),
    voice: !deleted && data.body === "" && data.attachments.length === 1 && data.attachments[0]!.type.startsWith("audio/"),
    partner,
    seen: seen.seen,
    readAt: seen.readAt,
    reaction: currentReaction(reactions, message.id, viewer),
    groups: groupReactions(reactions, message.id),
    mayEdit: mine && isWithinMinutes(message, EDIT_WINDOW_MINUTES, now),
    mayDelete: mine && isWithinMinutes(message, DELETE_WINDOW_MINUTES, now),
  };
}
