/*
 * Checks that queued jobs run in phases, all prepares, then all reads, then all finishes, by
 * logging each step. The queue is shared by the whole module, so each test flushes what it queued.
 */
import { describe, expect, it } from "vitest";
import { flushInlineMeasures, queueInlineMeasure } from "./inlineMetaBatch.ts";

function job(log: string[], name: string, moves: boolean) {
  return {
    prepare: () => void log.push(`prepare ${name}`),
    read: () => void log.push(`read ${name}`),
    finish: () => {
      log.push(`finish ${name}`);
      return moves;
    },
  };
}

describe("flushInlineMeasures", () => {
  const cases: [string, boolean[], boolean][] = [
    ["nothing queued", [], false],
    ["every finish keeps the layout", [false, false], false],
    ["one finish moves the layout", [false, true, false], true],
  ];
  // In the last row the middle job reports a move and the later false must not erase it; every
  // finish still runs.
  it.each(cases)("%s", (_name, moves, moved) => {
    const log: string[] = [];
    moves.forEach((move, index) => queueInlineMeasure(job(log, String(index), move)));
    expect(flushInlineMeasures(() => log.push("after reads"))).toBe(moved);
    const names = moves.map((_, index) => String(index));
    expect(log).toEqual([...names.map((n) => `prepare ${n}`), ...names.map((n) => `read ${n}`), "after reads", ...names.map((n) => `finish ${n}`)]);
  });

  // Queueing the first job also schedules a microtask. After the manual flush it finds an empty
  // queue, so the log must not grow.
  it("a flushed job does not run again from the queued microtask", async () => {
    const log: string[] = [];
    queueInlineMeasure(job(log, "a", false));
    flushInlineMeasures();
    await Promise.resolve();
    expect(log).toEqual(["prepare a", "read a", "finish a"]);
  });
});
