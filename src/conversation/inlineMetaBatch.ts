// Inline-meta measures of one commit run together: every copy is put in place, the page is
// laid out once for all the reads, then every copy is removed. Measured one by one, a window
// of 50 new bubbles would lay the page out 50 times.
// Invariant: a queued job runs exactly once, before the next paint (a microtask), or earlier
// when a caller that must read heights right away flushes the queue. Between the reads and the
// finishes the page is laid out and clean, so such a caller reads its own heights there for free.

export interface MeasureJob {
  /** Writes: put the measuring copy in place. */
  prepare: () => void;
  /** Reads only. */
  read: () => void;
  /** Writes: remove the copy and apply the result; true when the page no longer lays out as `read` saw it. */
  finish: () => boolean;
}

let queue: MeasureJob[] = [];

/**
 * Runs the queued jobs; `afterReads` runs once the reads are done, before the finishes (at once
 * when nothing is queued). True when a finish changed the layout that `afterReads` saw.
 */
export function flushInlineMeasures(afterReads?: () => void): boolean {
  const jobs = queue;
  queue = [];
  for (const job of jobs) job.prepare();
  for (const job of jobs) job.read();
  afterReads?.();
  let moved = false;
  for (const job of jobs) moved = job.finish() || moved;
  return moved;
}

export function queueInlineMeasure(job: MeasureJob): void {
  queue.push(job);
  if (queue.length === 1) queueMicrotask(flushInlineMeasures);
}

interface WidthWatch {
  observer: ResizeObserver;
  width: number | null;
  listeners: Set<() => void>;
}

const watches = new WeakMap<Element, WidthWatch>();

/**
 * Calls `listener` whenever the element's width changes (not its height). One observer per
 * element serves every listener, and the width is read from the observer's own entries, so
 * that subscribing never lays the page out.
 */
export function onWidthChange(element: Element, listener: () => void): () => void {
  if (typeof ResizeObserver === "undefined") return () => undefined;
  let watch = watches.get(element);
  if (!watch) {
    const created: WidthWatch = {
      width: null,
      listeners: new Set(),
      observer: new ResizeObserver((entries) => {
        const width = entries.at(-1)?.contentRect.width ?? null;
        const changed = created.width !== null && width !== created.width;
        created.width = width;
        if (changed) for (const call of created.listeners) call();
      }),
    };
    created.observer.observe(element);
    watches.set(element, created);
    watch = created;
  }
  const current = watch;
  current.listeners.add(listener);
  return () => {
    current.listeners.delete(listener);
    if (current.listeners.size === 0) {
      current.observer.disconnect();
      watches.delete(element);
    }
  };
}
