import { describe, expect, it } from "vitest";
import { computeChatStatistics, formatFirstReply } from "./statistics.ts";
import { message } from "./testing/messages.ts";

const at = (time: string) => `2026-03-01T${time}:00.000Z`;

describe("computeChatStatistics", () => {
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
    const figures = computeChatStatistics([...messages].reverse());
    expect([figures.totalMessages, figures.sessions]).toEqual([total, sessions]);
    expect([figures.messagesByPerson.Vesk, figures.averageResponseMsByPerson.Vesk, figures.responseCountByPerson.Vesk]).toEqual(vesk);
    expect([figures.messagesByPerson.Marou, figures.averageResponseMsByPerson.Marou, figures.responseCountByPerson.Marou]).toEqual(marou);
  });
});

describe("formatFirstReply", () => {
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
