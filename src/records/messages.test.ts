/*
 * Checks message order, read marks, seen states and unread counts on small hand-built record
 * lists, then compares the one-pass unread check with per-thread counts on generated lists. The
 * tests follow the data's path: a receipt gives a mark, a mark gives a seen state, and unseen
 * messages from the other person are counted.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { record } from "./fixtures/planner.ts";
import { IDS, VALID } from "./fixtures/records.ts";
import type { Person } from "./fields.ts";
import {
  compareMessages,
  hasUnreadMessages,
  messageSeenState,
  QUICK_REACTIONS,
  receiptMark,
  seenStateFromMark,
  threadMessages,
  unreadCount,
} from "./messages.ts";
import type { Record } from "./snapshot.ts";

const OTHER_THREAD = "9a8b7c6d-5e4f-4a3b-9c2d-1e0f9a8b7c6d";

/**
 * `actor` decides whose message it is in the code under test; `owner` is merely kept in step.
 * `fields` is spread last, so a row can override the valid data, its thread included.
 */
function message(id: string, at: string, actor: Person, fields: { [key: string]: unknown } = {}): Record {
  return record({ ...VALID.message, owner: actor, ...fields }, { id, actor, created_at: at, updated_at: at });
}

const id = (n: number) => `10000000-0000-4000-8000-00000000000${n}`;
/**
 * The hour is padded because creation times are ordered as text: unpadded, "T9" would sort after
 * "T10".
 */
const at = (hour: number) => `2026-03-10T${String(hour).padStart(2, "0")}:00:00.000Z`;

function receipt(owner: Person, fields: { [key: string]: unknown }): Record {
  return record({ ...VALID.receipt, owner, seenAt: at(12), ...fields });
}

describe("message order", () => {
  test("by creation, then by id", () => {
    const later = message(id(1), at(9), "Vesk");
    const tieLow = message(id(2), at(8), "Marou");
    const tieHigh = message(id(3), at(8), "Vesk");
    const elsewhere = message(id(4), at(7), "Vesk", { threadId: OTHER_THREAD });
    // Given out of order, with a note and an earlier message of another thread that must both drop
    // out.
    const records = [later, tieHigh, record(VALID.note), elsewhere, tieLow];
    expect(threadMessages(records, IDS.thread).map((r) => r.id)).toEqual([id(2), id(3), id(1)]);
    expect(compareMessages(tieLow, { id: id(2), created_at: at(8) })).toBe(0);
  });
});

describe("read marks", () => {
  const m1 = message(id(1), at(8), "Marou");
  const m2 = message(id(2), at(9), "Marou");

  // The mark's time falls back from the receipt's own `seenMessageCreatedAt` to the creation of
  // the named message found in the thread, then to `seenAt`. The id survives only when one of the
  // first two is known: id(2) in the other thread is not found, so the mark is noon with a null
  // id.
  test.each<[string, Record[], object | null]>([
    ["no receipt", [m1], null],
    ["a receipt of the other person", [m1, receipt("Marou", {})], null],
    ["a receipt without a message", [receipt("Vesk", {})], { id: null, created_at: at(12) }],
    ["a receipt naming a message of the thread", [m2, receipt("Vesk", { seenMessageId: id(2) })], { id: id(2), created_at: at(9) }],
    [
      "a receipt naming a message elsewhere, without its creation",
      [message(id(2), at(9), "Marou", { threadId: OTHER_THREAD }), receipt("Vesk", { seenMessageId: id(2) })],
      { id: null, created_at: at(12) },
    ],
    [
      "a receipt carrying the message's creation",
      [receipt("Vesk", { seenMessageId: id(2), seenMessageCreatedAt: at(10) })],
      { id: id(2), created_at: at(10) },
    ],
    [
      "the first receipt of the person wins",
      [receipt("Vesk", { seenAt: at(5) }), receipt("Vesk", { seenAt: at(6) })],
      { id: null, created_at: at(5) },
    ],
  ])("%s", (_name, records, mark) => {
    expect(receiptMark(records, IDS.thread, "Vesk")).toEqual(mark);
  });
});

describe("seen and unread", () => {
  const mark = { id: id(5), created_at: at(9) };

  // A mark with an id is compared as text, one without an id as a parsed instant. That is why
  // 11:00+02:00 counts as created at 09:00Z and is seen, although its text sorts later. `readAt`
  // is consulted before the mark, and only on the other person's messages.
  test.each<[string, Record, { id: string | null; created_at: string } | null, object]>([
    ["the other person's message with a read time", message(id(1), at(11), "Marou", { readAt: at(12) }), null, { seen: true, readAt: at(12) }],
    ["an own message's read time is the other person's", message(id(1), at(11), "Vesk", { readAt: at(12) }), null, { seen: false, readAt: null }],
    ["no mark", message(id(1), at(8), "Marou"), null, { seen: false, readAt: null }],
    ["created at the mark with a smaller id", message(id(4), at(9), "Marou"), mark, { seen: true, readAt: null }],
    ["created at the mark with a larger id", message(id(6), at(9), "Marou"), mark, { seen: false, readAt: null }],
    ["created before the mark", message(id(9), at(8), "Marou"), mark, { seen: true, readAt: null }],
    ["a mark without id, created at its moment", message(id(1), "2026-03-10T11:00:00+02:00", "Marou"), { id: null, created_at: at(9) }, { seen: true, readAt: null }],
    ["a mark without id, created after it", message(id(1), at(10), "Marou"), { id: null, created_at: at(9) }, { seen: false, readAt: null }],
    ["not a message", record(VALID.note), mark, { seen: false, readAt: null }],
  ])("%s", (_name, entry, given, state) => {
    expect(seenStateFromMark(entry, "Vesk", given)).toEqual(state);
  });

  // For Vesk, id(2) is deleted, id(3) is their own, id(4) carries a read time and id(6) is
  // elsewhere, which leaves id(1) at 08:00 and id(5) at 13:00.
  const thread = [
    message(id(1), at(8), "Marou"),
    message(id(2), at(9), "Marou", { deletedAt: at(10) }),
    message(id(3), at(10), "Vesk"),
    message(id(4), at(11), "Marou", { readAt: at(12) }),
    message(id(5), at(13), "Marou"),
    message(id(6), at(14), "Marou", { threadId: OTHER_THREAD }),
  ];

  // The noon receipt covers 08:00 but not 13:00, so 2 becomes 1. For Marou, id(3) is the one
  // candidate.
  test.each<[string, Record[], Person, number]>([
    ["without a receipt every other message not read counts", thread, "Vesk", 2],
    ["a receipt at 12:00 leaves the later one", [...thread, receipt("Vesk", {})], "Vesk", 1],
    ["a receipt on the last message leaves none", [...thread, receipt("Vesk", { seenMessageId: id(5) })], "Vesk", 0],
    ["own messages never count", thread, "Marou", 1],
  ])("%s", (_name, records, person, count) => {
    expect(unreadCount(records, IDS.thread, person)).toBe(count);
  });

  test("a message's seen state uses its thread's mark", () => {
    const records = [...thread, receipt("Vesk", { seenMessageId: id(1) })];
    expect(messageSeenState(records, thread[0]!, "Vesk")).toEqual({ seen: true, readAt: null });
    expect(messageSeenState(records, thread[4]!, "Vesk")).toEqual({ seen: false, readAt: null });
  });
});

// `hasUnreadMessages` gathers receipts and candidates in one pass instead of searching the list
// per thread, so `unreadCount` serves as the slower reference it must match.
test("whether any thread waits for a person agrees with the count of every thread", () => {
  const person = fc.constantFrom<Person>("Vesk", "Marou");
  const thread = fc.constantFrom(IDS.thread, OTHER_THREAD);
  // Small ranges make duplicate ids and receipts likely, where the first must win in both ways of
  // counting. A receipt may name id(5), which no generated message has, and a message's thread may
  // lack a thread record, in which case it must not count.
  const item = fc.oneof(
    fc.record({ kind: fc.constant("thread" as const), id: thread }),
    fc.record({
      kind: fc.constant("message" as const),
      n: fc.integer({ min: 1, max: 4 }),
      hour: fc.integer({ min: 8, max: 14 }),
      actor: person,
      threadId: thread,
      deleted: fc.boolean(),
      read: fc.boolean(),
    }),
    fc.record({
      kind: fc.constant("receipt" as const),
      owner: person,
      threadId: thread,
      seen: fc.option(fc.integer({ min: 1, max: 5 }), { nil: undefined }),
      seenHour: fc.option(fc.integer({ min: 8, max: 14 }), { nil: undefined }),
    }),
  );
  fc.assert(
    fc.property(fc.array(item, { maxLength: 12 }), person, (items, who) => {
      const records = items.map((entry) => {
        if (entry.kind === "thread") return record({ ...VALID.thread }, { id: entry.id });
        if (entry.kind === "message") {
          return message(id(entry.n), at(entry.hour), entry.actor, {
            threadId: entry.threadId,
            ...(entry.deleted ? { deletedAt: at(15) } : {}),
            ...(entry.read ? { readAt: at(15) } : {}),
          });
        }
        return receipt(entry.owner, {
          threadId: entry.threadId,
          ...(entry.seen === undefined ? {} : { seenMessageId: id(entry.seen) }),
          ...(entry.seenHour === undefined ? {} : { seenMessageCreatedAt: at(entry.seenHour) }),
        });
      });
      const expected = records.some((entry) => entry.data.kind === "thread" && unreadCount(records, entry.id, who) > 0);
      expect(hasUnreadMessages(records, who)).toBe(expected);
    }),
    { seed: 11, numRuns: 500 },
  );
});

test("the quick reactions, in order", () => {
  // Spreading a string splits it by code point, not by UTF-16 unit, so variation selectors and
  // joiners appear as numbers of their own and a lost fe0f is easy to spot.
  expect(QUICK_REACTIONS.map((reaction) => [...reaction.emoji].map((c) => c.codePointAt(0)!.toString(16)).join(" "))).toEqual([
    "2665 fe0f",
    "1f62e",
    "1f606",
    "1f642",
    "1f60b",
    "1f61b",
    "1f608",
    "1f62d",
    "1f622",
    "1f480",
    "1f642 200d 2194 fe0f",
    "1f642 200d 2195 fe0f",
  ]);
});
