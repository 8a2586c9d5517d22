/*
 * Compares the order-reusing function with a plain threadMessages sort of the same records, which
 * serves as the reference. Named cases cover the known branches; a property test then tries random
 * earlier lists and changes.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { threadMessages, type MessageRecord, type Record } from "../records/index.ts";
import { reorderedThreadMessages } from "./messageOrder.ts";
import { message, messageId, thread, THREAD_ID } from "./testing/messages.ts";

const at = (minute: number) => new Date(Date.UTC(2026, 2, 1, 8, minute)).toISOString();
const m = (n: number, minute: number, extra: Partial<MessageRecord["data"]> = {}) => message(n % 2 ? "Vesk" : "Marou", at(minute), { id: messageId(n), ...extra });
/**
 * At minute 3 this would sort ahead of the other messages if the thread check let it through.
 */
const elsewhere = message("Vesk", at(3), { id: messageId(99), threadId: "10000000-0000-4000-8000-0000000000ff" });

describe("reorderedThreadMessages", () => {
  const one = m(1, 10);
  const two = m(2, 20);
  const three = m(3, 30);
  // Columns: name, earlier records, new records, the latter out of order on purpose. For the moved
  // time, message one keeps its first slot at minute 40 before two at 20, so the neighbour check
  // fails and the list is sorted afresh. A repeated id finds its slot taken and also falls back to
  // the full sort.
  const cases: [string, Record[], Record[]][] = [
    ["nothing before", [], [three, one, two]],
    ["a new message at the end", [one, two], [two, one, three]],
    ["a new message in the middle", [one, three], [three, two, one]],
    ["an edited message keeps its place", [one, two, three], [three, { ...two, version: 2, data: { ...two.data, body: "edited" } } as Record, one]],
    ["a message whose time moved is placed afresh", [one, two, three], [three, { ...one, created_at: at(40) } as Record, two]],
    ["a removed message", [one, two, three], [three, one]],
    ["the same time, ordered by id", [one, two], [m(0, 10), two, one]],
    ["two records of one id sort as the whole list does", [one, two], [one, two, { ...two }]],
    ["other threads and kinds are left out", [one], [thread("t", at(0)), elsewhere, one, two]],
  ];
  it.each(cases)("%s", (_name, earlier, records) => {
    const previous = threadMessages(earlier, THREAD_ID);
    expect(reorderedThreadMessages(records, THREAD_ID, previous)).toEqual(threadMessages(records, THREAD_ID));
  });

  it("equals a fresh sort for any earlier list and any change", () => {
    const minutes = fc.array(fc.integer({ min: 0, max: 30 }), { minLength: 0, maxLength: 40 });
    fc.assert(
      fc.property(minutes, minutes, fc.array(fc.boolean(), { maxLength: 40 }), (first, moved, kept) => {
        const earlier = first.map((minute, n) => m(n, minute));
        // A missing flag counts as kept. Without a new minute the same object is reused, so it
        // counts as unchanged; otherwise a new record with the same id takes its place.
        const records = earlier.filter((_, n) => kept[n] !== false).map((record, n) => (moved[n] === undefined ? record : m(n, moved[n]!)));
        // Minutes beyond the earlier list's length become new messages: 3 earlier and 5 minutes
        // add two.
        const added = moved.slice(first.length).map((minute, n) => m(first.length + n, minute));
        const next = [...records, ...added].reverse();
        expect(reorderedThreadMessages(next, THREAD_ID, threadMessages(earlier, THREAD_ID))).toEqual(threadMessages(next, THREAD_ID));
      }),
    );
  });
});
