/*
 * Checks the conversation figures in two ways: hand-worked threads with known results, and random
 * threads compared with a slower reference calculation. The instant parser is held to `Date.parse`
 * separately, on chosen texts and on random dates, so a parsing error can be told apart from an
 * error in the session rules. The wording of the first-reply time has its own table around the
 * rounding limits.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Person, Record } from "../records/index.ts";
import { SESSION_GAP_MS } from "./constants.ts";
import { computeChatStatistics, formatFirstReply, instantMs } from "./statistics.ts";
import { message, thread } from "./testing/messages.ts";
import { referenceChatStatistics } from "./testing/referenceStatistics.ts";

const at = (time: string) => `2026-03-01T${time}:00.000Z`;

describe("computeChatStatistics", () => {
  // The `vesk` and `marou` arrays hold messages, average reply in ms and reply count. In the
  // two-session row, Marou replies at 01:10 after 10 minutes and the 01:20 message no longer
  // counts. The 05:00 message comes 3 h 40 min later, so Marou opens a session and Vesk replies
  // after 30 minutes.
  it.each([
    { name: "no messages", messages: [], total: 0, sessions: 0, vesk: [0, null, 0], marou: [0, null, 0] },
    {
      name: "Marou answers 20 minutes after the session's first message",
      messages: [message("Vesk", at("10:00")), message("Vesk", at("10:05")), message("Marou", at("10:20")), message("Marou", at("10:30"))],
      total: 4,
      sessions: 1,
      vesk: [2, null, 0],
      marou: [2, 20 * 60_000, 1],
    },
    {
      name: "exactly 3 h apart: two sessions and no reply",
      messages: [message("Vesk", at("10:00")), message("Marou", at("13:00"))],
      total: 2,
      sessions: 2,
      vesk: [1, null, 0],
      marou: [1, null, 0],
    },
    {
      name: "a deleted message counts and can be the first reply",
      messages: [message("Vesk", at("10:00")), message("Marou", at("10:10"), { deletedAt: at("10:11") })],
      total: 2,
      sessions: 1,
      vesk: [1, null, 0],
      marou: [1, 10 * 60_000, 1],
    },
    {
      name: "one reply per session; averages over sessions",
      messages: [
        message("Vesk", at("01:00")),
        message("Marou", at("01:10")),
        message("Vesk", at("01:20")),
        message("Marou", at("05:00")),
        message("Vesk", at("05:30")),
      ],
      total: 5,
      sessions: 2,
      vesk: [3, 30 * 60_000, 1],
      marou: [2, 10 * 60_000, 1],
    },
    {
      name: "an unparseable instant neither starts a session nor counts a reply",
      messages: [message("Vesk", at("10:00")), message("Marou", "zzz")],
      total: 2,
      sessions: 1,
      vesk: [1, null, 0],
      marou: [1, null, 0],
    },
  ])("$name", ({ messages, total, sessions, vesk, marou }) => {
    // Reversed input shows that the function sorts for itself. The copy is needed because
    // `reverse` works in place and would change the table's array.
    const figures = computeChatStatistics([...messages].reverse());
    expect([figures.totalMessages, figures.sessions]).toEqual([total, sessions]);
    expect([figures.messagesByPerson.Vesk, figures.averageResponseMsByPerson.Vesk, figures.responseCountByPerson.Vesk]).toEqual(vesk);
    expect([figures.messagesByPerson.Marou, figures.averageResponseMsByPerson.Marou, figures.responseCountByPerson.Marou]).toEqual(marou);
  });
});

describe("formatFirstReply", () => {
  // Rounding to whole minutes comes before the split into hours: 59 min 30 s becomes 60 minutes
  // and reads "1h", not "60 min".
  it.each([
    [null, "No replies yet"],
    [29_000, "Under 1 min"],
    [30_000, "1 min"],
    [20 * 60_000, "20 min"],
    [59 * 60_000 + 30_000, "1h"],
    [90 * 60_000, "1h 30m"],
    [120 * 60_000, "2h"],
  ])("%s ms reads %s", (milliseconds, text) => {
    expect(formatFirstReply(milliseconds)).toBe(text);
  });
});

describe("instantMs", () => {
  // Mixes real moments, including some before 1970 and a leap day, with texts the quick path must
  // hand on: days that do not exist, hour 24, minute 60, a missing fraction and an offset.
  it.each([
    "2026-03-01T10:00:00.000Z",
    "1970-01-01T00:00:00.000Z",
    "1969-12-31T23:59:59.999Z",
    "0000-03-01T00:00:00.000Z",
    "2000-02-29T12:34:56.789Z",
    "2100-02-29T00:00:00.000Z",
    "2026-02-30T00:00:00.000Z",
    "2026-01-01T24:00:00.000Z",
    "2026-01-01T23:60:00.000Z",
    "2026-13-01T00:00:00.000Z",
    "2026-01-01T10:00:00Z",
    "2026-01-01T10:00:00.000+02:00",
    "2026-01-01T1a:00:00.000Z",
    "zzz",
    "",
  ])("%s reads as Date.parse reads it", (text) => {
    // `toBe` compares with `Object.is`, so NaN equals NaN and unparseable texts can share this
    // check.
    expect(instantMs(text)).toBe(Date.parse(text));
  });

  it("agrees with Date.parse on any moment written by toISOString", () => {
    // Years stay within 0000 to 9999 because `toISOString` writes others in a longer, signed form.
    // Invalid dates are excluded because it throws on them.
    fc.assert(fc.property(fc.date({ min: new Date("0000-01-01T00:00:00.000Z"), max: new Date("9999-12-31T23:59:59.999Z"), noInvalidDate: true }), (date) => {
      const text = date.toISOString();
      expect(instantMs(text)).toBe(Date.parse(text));
    }));
  });
});

describe("computeChatStatistics against the plain walk", () => {
  const base = Date.parse("2026-03-01T10:00:00.000Z");
  // Steps around the session gap, equal instants, and texts that parse oddly or not at all.
  const step = fc.oneof(fc.constantFrom(0, 1, 60_000, SESSION_GAP_MS - 1, SESSION_GAP_MS, SESSION_GAP_MS + 1), fc.integer({ min: 0, max: 6 * 3_600_000 }));
  const oddText = fc.constantFrom("zzz", "2026-03-01T10:00:00Z", "2026-03-01T12:00:00.000+02:00", "2026-02-30T10:00:00.000Z", "2026-03-01T24:00:00.000Z");
  // `nat(9)` gives 0 to 9 and only 0 maps to true, so a minority of the records are threads, which
  // the figures must leave out.
  const item = fc.record({ actor: fc.constantFrom<Person>("Vesk", "Marou"), step, odd: fc.option(oddText, { freq: 8 }), deleted: fc.boolean(), other: fc.nat(9).map((n) => n === 0) });

  it("gives the same figures for any thread, in any order, mixed with other records", () => {
    fc.assert(
      fc.property(fc.array(item, { maxLength: 40 }), fc.boolean(), (items, shuffled) => {
        let at = base;
        const records: Record[] = items.map(({ actor, step, odd, deleted, other }) => {
          // Steps add up, so a step is the gap to the record before it, and a step of 0 repeats
          // the same instant. An odd text replaces the written instant but `at` still advances.
          at += step;
          const created = odd ?? new Date(at).toISOString();
          return other ? thread("Other", created) : message(actor, created, deleted ? { deletedAt: created } : {});
        });
        const input = shuffled ? [...records].reverse() : records;
        // Exact equality holds for the averages too, since both versions add the same delays in
        // the same order.
        expect(computeChatStatistics(input)).toEqual(referenceChatStatistics(input));
      }),
    );
  });
});
