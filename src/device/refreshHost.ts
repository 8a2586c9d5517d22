// Where the heavy part of a refresh runs (`refreshJob.ts`): in a worker of its own where the
// platform can start one, else on the page. The page talks to both the same way.
//
// States of the worker: not started, starting, ready, or given up (it failed to start or
// stopped). Until it is ready, and once given up, requests are answered on the page; an answer
// is stored where it was taken. A request in flight when the worker stops fails.
import {
  answerRefreshRequest,
  failureOf,
  type RefreshReply,
  type RefreshRequest,
  type SnapshotRequest,
  type Stored,
  type Taken,
} from "./refreshJob.ts";
import { afterFirstScreen } from "./later.ts";

export interface RefreshHost {
  /**
   * Fetches the snapshot once, then reads, validates and describes it against the copy of
   * `baseRevision`; it is held until stored or dropped.
   */
  take(id: number, request: SnapshotRequest, baseRevision: string): Promise<Taken>;
  /** Stores a held answer with its tag, under `revision` when it replaces the stored snapshot. */
  store(id: number, tag: string | null, revision: string): Promise<Stored>;
  drop(id: number): Promise<void>;
}

/** The part of a `Worker` the host uses. */
export interface WorkerLike {
  postMessage(message: unknown): void;
  addEventListener(type: "message" | "error" | "messageerror", listener: (event: MessageEvent) => void): void;
  terminate(): void;
}

const STOPPED = "The refresh stopped before it ended. Try again.";

type Answer = (request: RefreshRequest) => Promise<RefreshReply>;

function hostOver(answer: Answer): RefreshHost {
  const value = async (request: RefreshRequest) => {
    const reply = await answer(request);
    if ("failure" in reply) throw failureOf(reply.failure);
    return reply.value;
  };
  return {
    take: async (id, request, baseRevision) => (await value({ type: "take", id, request, baseRevision })) as Taken,
    store: async (id, tag, revision) => (await value({ type: "store", id, tag, revision })) as Stored,
    drop: async (id) => {
      await value({ type: "drop", id });
    },
  };
}

/** The host that answers on the page itself. */
export const pageRefreshHost: RefreshHost = hostOver((request) => answerRefreshRequest(request));

/**
 * The host that answers in a worker made by `start`. The worker starts `later` than a first answer
 * taken on the page (by default a second after it, once idle: the page has drawn that answer,
 * and on a phone's first visit the worker's file does not share the link with it); an answer
 * taken before it is ready is taken on the page too, so that no refresh waits for the worker's
 * file (a first visit's first refresh least of all), and is stored or dropped there too.
 */
export function workerRefreshHost(start: () => WorkerLike, later: (run: () => void) => void = afterFirstScreen): RefreshHost {
  // Whether the worker's start is scheduled (or done): it starts once.
  let scheduled = false;
  // The worker once ready; null before, and for good once it failed or stopped.
  let up: WorkerLike | null = null;
  let givenUp = false;
  const onPage = new Set<number>();
  const waiting = new Map<number, (reply: RefreshReply) => void>();
  const stop = (started: WorkerLike) => {
    started.terminate();
    up = null;
    givenUp = true;
    for (const [id, settle] of waiting) settle({ id, failure: { kind: "other", message: STOPPED } });
    waiting.clear();
  };
  const startWorker = () => {
    let started: WorkerLike;
    try {
      started = start();
    } catch {
      givenUp = true;
      return;
    }
    started.addEventListener("message", (event: MessageEvent) => {
      const data = event.data as RefreshReply | { ready: true };
      if ("ready" in data) {
        if (!givenUp) up = started;
        return;
      }
      const settle = waiting.get(data.id);
      waiting.delete(data.id);
      settle?.(data);
    });
    const failed = () => stop(started);
    started.addEventListener("error", failed);
    started.addEventListener("messageerror", failed);
  };
  return hostOver(async (request) => {
    const here = request.type === "take" ? !up : onPage.has(request.id) || givenUp;
    if (request.type !== "take") onPage.delete(request.id);
    if (here) {
      if (request.type !== "take") return answerRefreshRequest(request);
      onPage.add(request.id);
      const reply = await answerRefreshRequest(request);
      // Its file is fetched after this answer, never in its way.
      if (!scheduled) {
        scheduled = true;
        later(startWorker);
      }
      return reply;
    }
    const running = up!;
    return new Promise<RefreshReply>((resolve) => {
      waiting.set(request.id, resolve);
      running.postMessage(request);
    });
  });
}

let chosen: RefreshHost | null = null;

/** The page's host: a worker where the platform has them. */
export function refreshHost(): RefreshHost {
  if (!chosen) {
    chosen =
      typeof Worker === "function"
        ? workerRefreshHost(() => new Worker(new URL("./refreshWorker.ts", import.meta.url), { type: "module" }) as WorkerLike)
        : pageRefreshHost;
  }
  return chosen;
}

/** Replaces the page's host (tests); null goes back to the platform's. */
export function setRefreshHost(host: RefreshHost | null): void {
  chosen = host;
}
