/*
 * Drives the write queue with tasks that stay pending until a test opens or fails them, so the
 * overlap of writes is decided by the test and not by timing. `ask` requests a write, `finish`
 * waits until that write has started and then settles it, and `ran` keeps the order of starts. A
 * name has to be finished before the next one waiting under the same key can start.
 */
import { describe, expect, test } from "vitest";
import { createDraftWrites, type WriteOptions } from "./draftWrites.ts";

/**
 * The two kinds differ in both options: a waiting `SAVE` may be dropped and its failure reaches
 * readers, while a `QUEUE` always gets its turn and its failure is hidden from them.
 */
const SAVE: WriteOptions = { replaceable: true, silent: false };
const QUEUE: WriteOptions = { replaceable: false, silent: true };

/** Writes that finish only when the test says so, with what ran in order. */
function gatedWrites() {
  const writes = createDraftWrites();
  const ran: string[] = [];
  const gates = new Map<string, { open: () => void; fail: (error: Error) => void }>();
  const ask = (name: string, options: WriteOptions = SAVE, key = "Vesk:a") => {
    const outcome = writes.write(
      key,
      () =>
        new Promise<string>((resolve, reject) => {
          ran.push(name);
          gates.set(name, { open: () => resolve(name), fail: reject });
        }),
      options,
    );
    // Outcomes are read through `settle`; a rejection here is expected in some cases.
    outcome.catch(() => undefined);
    return outcome;
  };
  const finish = async (name: string, error?: Error) => {
    // A waiting write has no gate until its task is called, which happens only after the one
    // before it has settled.
    await until(() => gates.has(name));
    const gate = gates.get(name)!;
    if (error) gate.fail(error);
    else gate.open();
  };
  return { writes, ran, ask, finish };
}

async function until(condition: () => boolean) {
  // Each turn lets queued promise callbacks run; no timer is involved. The limit of 100 turns
  // makes a write that never starts an error instead of a hang.
  for (let turn = 0; turn < 100 && !condition(); turn++) await Promise.resolve();
  if (!condition()) throw new Error("never happened");
}

const outcome = (promise: Promise<unknown>) => promise.then((value) => `ran as ${String(value)}`, (error: Error) => `failed: ${error.message}`);

describe("draft writes of one key", () => {
  test("one runs, the latest waits, and those in between are dropped, settling as the one that replaced them", async () => {
    const { writes, ran, ask, finish } = gatedWrites();
    const asked = ["h", "he", "hel", "hell", "hello"].map((name) => ask(name));
    // "h" starts at once and "he" waits; each later name takes the waiting place, so the five
    // requests leave one running and one waiting.
    expect(writes.depth("Vesk:a")).toBe(2);
    await finish("h");
    await finish("hello");
    expect(ran).toEqual(["h", "hello"]);
    expect(await Promise.all(asked.map(outcome))).toEqual(["ran as h", "ran as hello", "ran as hello", "ran as hello", "ran as hello"]);
    expect(writes.depth("Vesk:a")).toBe(0);
  });

  test.each<[string, [string, WriteOptions][], string[]]>([
    ["a queueing drops the draft write waiting before it, and waits itself for the one running", [["h", SAVE], ["he", SAVE], ["queue", QUEUE]], ["h", "queue"]],
    ["a queueing is never dropped by the writes after it", [["h", SAVE], ["queue", QUEUE], ["n", SAVE], ["ne", SAVE]], ["h", "queue", "ne"]],
    ["two queueings both land, in order", [["h", SAVE], ["queue 1", QUEUE], ["queue 2", QUEUE], ["x", SAVE]], ["h", "queue 1", "queue 2", "x"]],
  ])("%s", async (_name, asked, expected) => {
    const { ran, ask, finish } = gatedWrites();
    for (const [name, options] of asked) void ask(name, options);
    // A write dropped by mistake never gets a gate, so `finish` would throw here before the order
    // is compared.
    for (const name of expected) await finish(name);
    expect(ran).toEqual(expected);
  });

  test("other keys do not wait", async () => {
    const { ran, ask } = gatedWrites();
    void ask("a", SAVE, "Vesk:a");
    void ask("b", SAVE, "Vesk:b");
    // Neither gate is opened, so both can have started only if the keys run independently.
    await until(() => ran.length === 2);
    expect(ran).toEqual(["a", "b"]);
  });

  test.each<[string, WriteOptions, string]>([
    ["a failed draft write fails the read that waited for it", SAVE, "failed: full"],
    ["a failed queueing or deletion does not", QUEUE, "ran as undefined"],
  ])("%s", async (_name, options, expected) => {
    const { writes, ask, finish } = gatedWrites();
    void ask("first", options);
    // The read is asked while "first" is still running; once the key is idle, there would be no
    // write whose failure it could report.
    const read = outcome(writes.written("Vesk:a"));
    await finish("first", new Error("full"));
    expect(await read).toBe(expected);
    expect(await outcome(writes.settled("Vesk:a"))).toBe("ran as undefined");
  });

  test("a read waits only for the writes asked before it, also when the one it waits for is replaced", async () => {
    const { writes, ask, finish } = gatedWrites();
    void ask("h");
    void ask("he");
    let read = false;
    void writes.written("Vesk:a").then(() => (read = true));
    // The read was attached to "he"; replacing that write hands its readers to "hel", so the end
    // of "h" does not release it.
    void ask("hel");
    await finish("h");
    await Promise.resolve();
    expect(read).toBe(false);
    await finish("hel");
    await until(() => read);
  });
});
