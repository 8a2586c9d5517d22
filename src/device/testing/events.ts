// Page events and event streams for tests of the session: a bus that `dispatch` and
// `listen` share, and server-sent-event streams the test drives by hand.
import type { EventSourceLike } from "../environment.ts";

export class EventBus {
  private readonly handlers = new Map<string, Set<() => void>>();
  readonly dispatched: { name: string; detail: unknown }[] = [];

  /**
   * An arrow field, so it can be handed over as a bare function and keep its `this`. Handlers sit
   * in a Set under keys such as "window:focus": registering the same one twice calls it once, and
   * either returned function removes it.
   */
  listen = (target: "window" | "document", name: string, handler: () => void) => {
    const key = `${target}:${name}`;
    const set = this.handlers.get(key) ?? new Set();
    set.add(handler);
    this.handlers.set(key, set);
    return () => set.delete(handler);
  };

  dispatch = (name: string, detail?: unknown) => {
    // Recorded before the handlers run, so a handler already finds its own event here. Handlers on
    // "document" are reached only through `fire`.
    this.dispatched.push({ name, detail });
    this.fire("window", name);
  };

  fire(target: "window" | "document", name: string) {
    // Iterates over a copy, so handlers added or removed meanwhile change the next firing, not
    // this one.
    for (const handler of [...(this.handlers.get(`${target}:${name}`) ?? [])]) handler();
  }
}

export class FakeEventSource implements EventSourceLike {
  /**
   * Shared by all instances and not emptied by this class, so entries outlast a single test.
   */
  static opened: FakeEventSource[] = [];
  onerror: ((event: Event) => void) | null = null;
  closed = false;
  private readonly listeners = new Map<string, ((event: MessageEvent<string>) => void)[]>();

  constructor(readonly address: string) {
    FakeEventSource.opened.push(this);
  }

  static latest(): FakeEventSource {
    return FakeEventSource.opened.at(-1)!;
  }

  addEventListener(type: string, listener: (event: MessageEvent<string>) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  emit(type: string, data = "") {
    for (const listener of this.listeners.get(type) ?? []) listener({ data } as MessageEvent<string>);
  }

  fail() {
    this.onerror?.(new Event("error"));
  }

  close() {
    this.closed = true;
  }
}
