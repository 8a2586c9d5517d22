/*
 * Checks the timing and the guards of LiveConnection without a network or real waiting. Before
 * each test the clock is faked, the environment is built on the `online` and `visible` switches,
 * and the host is made of mocks; streams are FakeEventSource objects. Tests emit events or errors
 * on such a stream, move the clock, then count opened streams and host calls. The clock has to be
 * faked before the connection sets its first timer.
 */
import { afterEach, beforeEach, describe, expect, type Mock, test, vi } from "vitest";
import type { WorkspaceSnapshot } from "../records/index.ts";
import { resetDeviceEnvironment, setDeviceEnvironment } from "./environment.ts";
import { LiveConnection, type LiveHost } from "./liveConnection.ts";
import { FakeEventSource } from "./testing/events.ts";
import { snapshotOf } from "./testing/fixtures.ts";

/**
 * The environment's closures read these two at each call, so a test can flip one midway and the
 * connection sees it at its next check.
 */
let online = true;
let visible = true;
let host: { [K in keyof LiveHost]: Mock<LiveHost[K]> };
let live: LiveConnection;

beforeEach(() => {
  vi.useFakeTimers();
  online = true;
  visible = true;
  // The list outlives a test; emptying it lets each test count its streams from zero.
  FakeEventSource.opened = [];
  setDeviceEnvironment({
    isOnline: () => online,
    isVisible: () => visible,
    openEventSource: (address) => new FakeEventSource(address),
  });
  // Refresh succeeds with an empty snapshot unless a test replaces it, so polls keep the 30 s pace
  // by default.
  host = {
    refresh: vi.fn<LiveHost["refresh"]>(async () => snapshotOf([])),
    sync: vi.fn<LiveHost["sync"]>(),
    revoked: vi.fn<LiveHost["revoked"]>(),
    typing: vi.fn<LiveHost["typing"]>(),
    wentOffline: vi.fn<LiveHost["wentOffline"]>(),
  };
  live = new LiveConnection(host);
});
afterEach(() => {
  // Stopping comes first so that the pending timers are cleared while the fake clock still owns
  // them.
  live.stop();
  vi.useRealTimers();
  resetDeviceEnvironment();
});

/** The delays between polls, in seconds, as the timers run them. */
async function pollGaps(count: number): Promise<number[]> {
  const gaps: number[] = [];
  let last = Date.now();
  host.refresh.mockImplementation(async () => {
    gaps.push((Date.now() - last) / 1000);
    last = Date.now();
    // A null from the list is a failed poll; once the list is used up, polls succeed.
    return results.length > 0 ? results.shift()! : snapshotOf([]);
  });
  for (let i = 0; i < count; i++) await vi.advanceTimersToNextTimerAsync();
  return gaps;
}
let results: (WorkspaceSnapshot | null)[] = [];

describe("polling", () => {
  test("30 s, then 60 s after one failure, then 120 s; back to 30 s after a success", async () => {
    // This unmeasured poll succeeds and sets the 30 s timer. The failure count then runs 1, 2, 3,
    // 0 and the exponent stops at 2, so the waits are 30 × 2 = 60, 30 × 4 = 120, 120 again, then
    // 30.
    await live.poll();
    results = [null, null, null, snapshotOf([]), snapshotOf([])];
    expect(await pollGaps(5)).toEqual([30, 60, 120, 120, 30]);
  });

  test("a poll that brings a snapshot starts a synchronisation; none runs while hidden", async () => {
    await live.poll();
    expect(host.sync).toHaveBeenCalledTimes(1);
    visible = false;
    await live.poll();
    expect(host.refresh).toHaveBeenCalledTimes(1);
  });
});

describe("the stream", () => {
  test("errors before any ready reconnect after 1, 2, 4, 8, 16, 30, 30 s", async () => {
    live.connect();
    const gaps: number[] = [];
    for (let i = 0; i < 7; i++) {
      const before = Date.now();
      FakeEventSource.latest().fail();
      await vi.advanceTimersToNextTimerAsync();
      while (FakeEventSource.opened.length < i + 2) await vi.advanceTimersToNextTimerAsync();
      gaps.push((Date.now() - before) / 1000);
    }
    // The sixth wait would be 2 ** 5 = 32 s, which the limit cuts to 30.
    expect(gaps).toEqual([1, 2, 4, 8, 16, 30, 30]);
  });

  test("after a ready stream stayed open 30 s, the next error waits 1 s again", async () => {
    live.connect();
    FakeEventSource.latest().fail();
    await vi.advanceTimersByTimeAsync(1000);
    FakeEventSource.latest().fail();
    await vi.advanceTimersByTimeAsync(2000);
    const stream = FakeEventSource.latest();
    stream.emit("ready");
    // Staying open this long resets the count of reconnections from 2 to 0. Without the reset the
    // next wait would be 4 s, and the single second below would open nothing.
    await vi.advanceTimersByTimeAsync(30_000);
    const opened = FakeEventSource.opened.length;
    FakeEventSource.latest().fail();
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeEventSource.opened.length).toBe(opened + 1);
  });

  test("an unnamed event polls; events of a closed stream are ignored", async () => {
    live.connect();
    const first = FakeEventSource.latest();
    first.emit("message");
    // Lets the first poll finish; otherwise the guard against two polls at once could hide a
    // wrongly accepted event below.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.refresh).toHaveBeenCalledTimes(1);
    first.fail();
    first.emit("message");
    first.emit("revoked");
    await vi.advanceTimersByTimeAsync(0);
    expect(host.refresh).toHaveBeenCalledTimes(1);
    expect(host.revoked).not.toHaveBeenCalled();
  });

  test.each([
    ["a valid signal", JSON.stringify({ threadId: "3f2a7c1e-9b4d-4e2a-8c6f-1a2b3c4d5e6f", typing: true, person: "Marou", at: "2026-03-10T08:00:00+02:00", extra: 1 }), 1],
    ["a signal without at", JSON.stringify({ threadId: "3f2a7c1e-9b4d-4e2a-8c6f-1a2b3c4d5e6f", typing: true, person: "Marou" }), 0],
    ["data that is not JSON", "{nope", 0],
  ])("typing: %s", (_name, data, calls) => {
    live.connect();
    FakeEventSource.latest().emit("typing", data);
    expect(host.typing).toHaveBeenCalledTimes(calls);
    // The host gets the schema's output, not the raw JSON, so unknown fields are dropped.
    if (calls) expect(host.typing.mock.calls[0]![0]).not.toHaveProperty("extra");
  });

  test("revoked stops for good and tells the host once", async () => {
    live.connect();
    const stream = FakeEventSource.latest();
    stream.emit("revoked");
    // The first event already detached the stream, so this one fails the check for the current
    // stream.
    stream.emit("revoked");
    expect(host.revoked).toHaveBeenCalledTimes(1);
    expect(stream.closed).toBe(true);
    live.start();
    expect(FakeEventSource.opened).toHaveLength(1);
  });
});

test("online closes everything and starts again 1 s later with a poll and a stream", async () => {
  live.start();
  // Lets the first poll complete and set its timer, which `online` then has to clear.
  await vi.advanceTimersByTimeAsync(0);
  const first = FakeEventSource.latest();
  live.online();
  expect(first.closed).toBe(true);
  await vi.advanceTimersByTimeAsync(999);
  expect(FakeEventSource.opened).toHaveLength(1);
  await vi.advanceTimersByTimeAsync(1);
  expect(FakeEventSource.opened).toHaveLength(2);
  expect(host.refresh).toHaveBeenCalledTimes(2);
});

test("offline marks the host offline and closes the stream", () => {
  live.start();
  // The `online` switch is still true here: the call itself closes the stream, whatever the
  // environment reports.
  live.offline();
  expect(host.wentOffline).toHaveBeenCalled();
  expect(FakeEventSource.latest().closed).toBe(true);
});
