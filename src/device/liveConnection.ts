// The live event stream and polling of one mounted session.
//
// Active means: not stopped for good, online and visible. At most one stream is open, and
// only its events count; one poll runs at a time. Polls follow 30 s, 60 s, 120 s after
// failures; stream errors reconnect after 1, 2, 4, 8, 16, 30 s, back to 1 s once a stream
// has stayed ready for 30 s.
import { typingSchema, type TypingSignal, type WorkspaceSnapshot } from "../records/index.ts";
import { API_BASE } from "./constants.ts";
import { deviceEnvironment, type EventSourceLike } from "./environment.ts";

export interface LiveHost {
  refresh(): Promise<WorkspaceSnapshot | null>;
  /** Starts a synchronisation run; its failure is the host's to ignore. */
  sync(): void;
  /** The sign-in was revoked: the connection has already stopped for good. */
  revoked(): void;
  typing(signal: TypingSignal): void;
  wentOffline(): void;
}

const SECOND = 1000;
type Timer = ReturnType<typeof setTimeout>;

export class LiveConnection {
  private stopped = false;
  private stream: EventSourceLike | null = null;
  private polling = false;
  private pollFailures = 0;
  private reconnects = 0;
  private pollTimer: Timer | null = null;
  private reconnectTimer: Timer | null = null;
  private readyTimer: Timer | null = null;
  private restartTimer: Timer | null = null;

  constructor(private readonly host: LiveHost) {}

  get active(): boolean {
    const env = deviceEnvironment();
    return !this.stopped && env.isOnline() && env.isVisible();
  }

  async poll(): Promise<void> {
    if (!this.active || this.polling) return;
    this.polling = true;
    this.clear("pollTimer");
    let snapshot: WorkspaceSnapshot | null = null;
    try {
      snapshot = await this.host.refresh();
      if (snapshot) this.host.sync();
    } finally {
      this.polling = false;
    }
    if (!this.active) return;
    this.pollFailures = snapshot ? 0 : this.pollFailures + 1;
    const delay = Math.min(120 * SECOND, 30 * SECOND * 2 ** Math.min(this.pollFailures, 2));
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null;
      void this.poll();
    }, delay);
  }

  connect(): void {
    if (!this.active || this.stream) return;
    const stream = deviceEnvironment().openEventSource(`${API_BASE}live`);
    this.stream = stream;
    const current = () => this.stream === stream;
    stream.addEventListener("ready", () => {
      if (!current() || !this.active) return;
      this.clear("readyTimer");
      this.readyTimer = setTimeout(() => {
        this.readyTimer = null;
        this.reconnects = 0;
      }, 30 * SECOND);
      void this.poll();
    });
    stream.addEventListener("revoked", () => {
      if (!current() || this.stopped) return;
      this.stop();
      this.host.revoked();
    });
    stream.addEventListener("message", () => {
      if (current() && this.active) void this.poll();
    });
    stream.addEventListener("typing", (event) => {
      if (!current() || !this.active) return;
      let data: unknown;
      try {
        data = JSON.parse(event.data);
      } catch {
        return;
      }
      const signal = typingSchema.safeParse(data);
      if (signal.success) this.host.typing(signal.data);
    });
    stream.onerror = () => {
      if (!current()) return;
      this.closeStream();
      if (!this.active) return;
      const delay = Math.min(30 * SECOND, SECOND * 2 ** Math.min(this.reconnects, 5));
      this.reconnects += 1;
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = null;
        this.connect();
      }, delay);
    };
  }

  /** At mount and on every visibility change. */
  start(): void {
    if (!this.active) {
      this.closeStream();
      this.clear("pollTimer");
      this.clear("reconnectTimer");
      return;
    }
    void this.poll();
    if (!this.stream && !this.reconnectTimer) this.connect();
  }

  online(): void {
    this.closeAll();
    this.restartTimer = setTimeout(() => {
      this.restartTimer = null;
      this.start();
    }, SECOND);
  }

  offline(): void {
    this.host.wentOffline();
    this.closeAll();
  }

  /** Stops for good: unmount or a revoked sign-in. */
  stop(): void {
    this.stopped = true;
    this.closeAll();
  }

  private closeAll() {
    this.closeStream();
    this.clear("pollTimer");
    this.clear("reconnectTimer");
    this.clear("restartTimer");
  }

  private closeStream() {
    this.clear("readyTimer");
    const stream = this.stream;
    this.stream = null;
    stream?.close();
  }

  private clear(name: "pollTimer" | "reconnectTimer" | "readyTimer" | "restartTimer") {
    const timer = this[name];
    if (timer !== null) clearTimeout(timer);
    this[name] = null;
  }
}
