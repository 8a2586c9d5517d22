/*
 * Checks that cached unread counts stay separate per records list, thread and person, so a new
 * list is counted afresh while the old one keeps its answer.
 */
import { expect, it } from "vitest";
import { message, messageId, THREAD_ID } from "./testing/messages.ts";
import { cachedUnreadCount } from "./unreadCounts.ts";

it("the unread count follows a new records list, per thread and person", () => {
  const before = [message("Marou", "2026-03-01T00:00:00Z", { id: messageId(1) })];
  expect([cachedUnreadCount(before, THREAD_ID, "Vesk"), cachedUnreadCount(before, THREAD_ID, "Marou")]).toEqual([1, 0]);
  // A new array is essential: pushing onto `before` would keep the same cache key and return the
  // old count.
  const after = [...before, message("Marou", "2026-03-01T00:05:00Z", { id: messageId(2) })];
  expect([cachedUnreadCount(after, THREAD_ID, "Vesk"), cachedUnreadCount(after, THREAD_ID, "Marou")]).toEqual([2, 0]);
  expect(cachedUnreadCount(before, THREAD_ID, "Vesk")).toBe(1);
});
