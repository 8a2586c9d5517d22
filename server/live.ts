// The live channel: one server-sent-events stream per open page, grouped by sign-in.
//
// States of a stream: open (receives events) → closed (after the client left, after
// "revoked", or at shutdown). Invariant: a closed stream is in no group and gets no writes.
const encoder = new TextEncoder();

interface Stream {
  session: string;
  controller: ReadableStreamDefaultController<Uint8Array>;
  keepAlive: ReturnType<typeof setInterval>;
  closed: boolean;
}

function eventText(name: string | null, data: string): string {
  const lines = data.split("\n").map((line) => `data: ${line}`).join("\n");
  return name ? `event: ${name}\n${lines}\n\n` : `${lines}\n\n`;
}

export class LiveHub {
  readonly #groups = new Map<string, Set<Stream>>();
  readonly #keepAliveMs: number;

  constructor(keepAliveMs: number) {
    this.#keepAliveMs = keepAliveMs;
  }

  /** Opens a stream for a sign-in; it starts with "ready". */
  open(session: string, signal: AbortSignal): Response {
    let stream: Stream | undefined;
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        const keepAlive = setInterval(() => this.#write(current, ": keep-alive\n\n"), this.#keepAliveMs);
        const current: Stream = { session, controller, keepAlive, closed: false };
        stream = current;
        let group = this.#groups.get(session);
        if (!group) this.#groups.set(session, (group = new Set()));
        group.add(current);
        this.#write(current, eventText("ready", "{}"));
      },
      cancel: () => {
        if (stream) this.#close(stream);
      },
    });
    signal.addEventListener("abort", () => stream && this.#close(stream), { once: true });
    return new Response(body, {
      headers: {
        "Content-Type": "text/event-stream; charset=utf-8",
        "Cache-Control": "no-cache, no-transform",
        Connection: "keep-alive",
        "X-Accel-Buffering": "no",
      },
    });
  }

  /** Something changed: every open stream is told with an unnamed event. */
  changed(revision: number): void {
    for (const stream of this.#streams()) this.#write(stream, eventText(null, String(revision)));
  }

  /** This sign-in's own answer changed (its profile): its other pages are told. */
  changedFor(session: string, revision: number): void {
    for (const stream of [...(this.#groups.get(session) ?? [])]) this.#write(stream, eventText(null, String(revision)));
  }

  /** Relays a typing signal to the streams of every other sign-in. */
  typing(from: string, signal: object): void {
    const text = eventText("typing", JSON.stringify(signal));
    for (const stream of this.#streams()) if (stream.session !== from) this.#write(stream, text);
  }

  /** Sends "revoked" to the streams of ended sign-ins and closes them. */
  revoke(sessions: readonly string[]): void {
    for (const session of sessions) {
      for (const stream of [...(this.#groups.get(session) ?? [])]) {
        this.#write(stream, eventText("revoked", "{}"));
        this.#close(stream);
      }
    }
  }

  /** The number of open streams, for tests. */
  get size(): number {
    let count = 0;
    for (const group of this.#groups.values()) count += group.size;
    return count;
  }

  closeAll(): void {
    for (const stream of this.#streams()) this.#close(stream);
  }

  *#streams(): Generator<Stream> {
    for (const group of [...this.#groups.values()]) yield* [...group];
  }

  #write(stream: Stream, text: string): void {
    if (stream.closed) return;
    try {
      stream.controller.enqueue(encoder.encode(text));
    } catch {
      this.#close(stream);
    }
  }

  #close(stream: Stream): void {
    if (stream.closed) return;
    stream.closed = true;
    clearInterval(stream.keepAlive);
    const group = this.#groups.get(stream.session);
    group?.delete(stream);
    if (group?.size === 0) this.#groups.delete(stream.session);
    try {
      stream.controller.close();
    } catch {
      // Already closed by the client going away.
    }
  }
}
