// The writes of each draft key, in the order they were asked for, coalesced.
//
// A key is idle (no lane) or has a lane: one write running and a line of writes waiting.
// Invariants: at most one replaceable write waits, and only as the last of the line; a new
// replaceable write takes its place, and the dropped write settles as its replacement does,
// whose state it would have been overwritten by. A write that must land (a queueing that
// clears the draft) is never dropped, and it drops a replaceable write waiting before it.
// While a person types, a key therefore holds at most two writes: the one running and the
// latest one.

interface Deferred {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

interface Entry {
  task: () => Promise<unknown>;
  replaceable: boolean;
  /** A silent write's failure never fails a read that waited for it. */
  silent: boolean;
  /** The callers of this write and of the writes it replaced. */
  results: Deferred[];
  /** Readers waiting for this write: rejected when it was a draft write that failed. */
  done: Deferred[];
}

interface Lane {
  running: Entry;
  waiting: Entry[];
}

export interface WriteOptions {
  replaceable: boolean;
  silent: boolean;
}

export interface DraftWrites {
  /** Runs `task` after the key's earlier writes; a replaceable one may be dropped for a newer one. */
  write<T>(key: string, task: () => Promise<T>, options: WriteOptions): Promise<T>;
  /** Settles once the writes asked for so far have; fails when the last of them was a failed draft write. */
  written(key: string): Promise<void>;
  /** Like `written`, ignoring failures. */
  settled(key: string): Promise<void>;
  /** Settles once every key's writes asked for so far have. */
  allSettled(): Promise<void>;
  /** Writes running or waiting for the key. */
  depth(key: string): number;
}

function deferred(): { promise: Promise<unknown>; handle: Deferred } {
  let handle!: Deferred;
  const promise = new Promise<unknown>((resolve, reject) => {
    handle = { resolve, reject };
  });
  return { promise, handle };
}

export function createDraftWrites(): DraftWrites {
  const lanes = new Map<string, Lane>();

  function newEntry(task: () => Promise<unknown>, options: WriteOptions): { entry: Entry; result: Promise<unknown> } {
    const result = deferred();
    return { entry: { task, ...options, results: [result.handle], done: [] }, result: result.promise };
  }

  function run(key: string, lane: Lane): void {
    const entry = lane.running;
    void entry.task().then(
      (value) => {
        for (const caller of entry.results) caller.resolve(value);
        for (const reader of entry.done) reader.resolve(undefined);
      },
      (error: unknown) => {
        for (const caller of entry.results) caller.reject(error);
        for (const reader of entry.done) {
          if (entry.silent) reader.resolve(undefined);
          else reader.reject(error);
        }
      },
    ).finally(() => {
      const next = lane.waiting.shift();
      if (!next) {
        lanes.delete(key);
        return;
      }
      lane.running = next;
      run(key, lane);
    });
  }

  function tail(key: string): Entry | undefined {
    const lane = lanes.get(key);
    return lane ? (lane.waiting.at(-1) ?? lane.running) : undefined;
  }

  return {
    write<T>(key: string, task: () => Promise<T>, options: WriteOptions): Promise<T> {
      const { entry, result } = newEntry(task, options);
      const lane = lanes.get(key);
      if (!lane) {
        const started: Lane = { running: entry, waiting: [] };
        lanes.set(key, started);
        run(key, started);
        return result as Promise<T>;
      }
      const last = lane.waiting.at(-1);
      if (last?.replaceable) {
        lane.waiting.pop();
        entry.results.unshift(...last.results);
        // The dropped write's readers now wait for this one.
        entry.done.unshift(...last.done);
      }
      lane.waiting.push(entry);
      return result as Promise<T>;
    },
    written(key: string): Promise<void> {
      const entry = tail(key);
      if (!entry) return Promise.resolve();
      const done = deferred();
      entry.done.push(done.handle);
      return done.promise.then(() => undefined);
    },
    settled(key: string): Promise<void> {
      return this.written(key).catch(() => undefined);
    },
    allSettled(): Promise<void> {
      return Promise.all([...lanes.keys()].map((key) => this.settled(key))).then(() => undefined);
    },
    depth(key: string): number {
      const lane = lanes.get(key);
      return lane ? 1 + lane.waiting.length : 0;
    },
  };
}
