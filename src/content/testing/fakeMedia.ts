// A fake microphone and recorder for the voice recorder's state machine: the microphone
// answers when the test says so, the recorder hands out chunks and stop events on demand.
import type { RecorderPlatform } from "../voiceRecorder.ts";

/**
 * Remembers that it was stopped, which is how a test sees that the microphone was let go.
 */
export class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

/**
 * getTracks hands out the same array each time, so a stop made through it shows on tracks[0] in
 * the test.
 */
export class FakeStream {
  readonly tracks = [new FakeTrack()];
  getTracks() {
    return this.tracks;
  }
}

export class FakeRecorder extends EventTarget {
  state: "inactive" | "recording" = "inactive";
  constructor(readonly mimeType: string) {
    super();
  }
  start() {
    this.state = "recording";
  }
  /**
   * A second stop does nothing, so one recording yields one chunk and one stop event. The state
   * changes before any event goes out. The 64-byte chunk is dispatched at once and the stop event
   * in a microtask, so the data comes first and the stop arrives after the caller's own code has
   * run on.
   */
  stop() {
    if (this.state === "inactive") return;
    this.state = "inactive";
    const data = new Event("dataavailable") as Event & { data: Blob };
    data.data = new Blob([new Uint8Array(64)], { type: this.mimeType });
    this.dispatchEvent(data);
    queueMicrotask(() => this.dispatchEvent(new Event("stop")));
  }
  /**
   * Sends only the error event; the state stays as it was.
   */
  fail() {
    this.dispatchEvent(new Event("error"));
  }
}

export interface FakeMedia {
  platform: RecorderPlatform;
  streams: FakeStream[];
  recorders: FakeRecorder[];
  contextsClosed: number;
  /** Answers the oldest waiting microphone request. */
  grant(): Promise<void>;
  /**
   * Rejects the oldest waiting request with a DOMException of this name, such as NotAllowedError.
   */
  refuse(name: string): Promise<void>;
  advance(ms: number): void;
  hidden: boolean;
}

export function fakeMedia(options: { reportedType?: string; analyser?: boolean; recorder?: boolean } = {}): FakeMedia {
  // The one source of time for now(), the timers and the sound level. It moves only through
  // advance().
  let clock = 0;
  const timers = new Map<number, { run: () => void; every: number; next: number }>();
  let nextTimer = 1;
  const waiting: { resolve: (stream: MediaStream) => void; reject: (error: unknown) => void }[] = [];
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const media: FakeMedia = {
    streams: [],
    recorders: [],
    contextsClosed: 0,
    hidden: false,
    platform: {
      getUserMedia: () =>
        new Promise<MediaStream>((resolve, reject) => {
          waiting.push({ resolve, reject });
        }),
      createRecorder:
        options.recorder === false
          ? null
          : (_stream, recorderOptions) => {
              // reportedType stands in for a recorder that reports another type than the one asked
              // for; without it the requested type is reported, or "" if none was given.
              const recorder = new FakeRecorder(options.reportedType ?? recorderOptions.mimeType ?? "");
              media.recorders.push(recorder);
              return recorder as unknown as MediaRecorder;
            },
      isTypeSupported: (mime) => mime === "audio/webm;codecs=opus",
      // The level follows the clock in a 300 ms saw: 0.2 at 0 ms, 0.3 at 100, 0.4 at 200 and 0.2
      // again at 300.
      analyse: () =>
        options.analyser === false
          ? null
          : { context: { close: () => void media.contextsClosed++ }, read: () => 0.2 + ((clock / 100) % 3) * 0.1 },
      now: () => clock,
      // Fixed: advance() doesn't move it.
      wallClock: () => new Date("2027-01-01T12:30:45.123Z"),
      setInterval: (run, ms) => {
        const id = nextTimer++;
        timers.set(id, { run, every: ms, next: clock + ms });
        return id;
      },
      clearInterval: (handle) => void timers.delete(handle as number),
      hidden: () => media.hidden,
      nativeApp: () => false,
    },
    async grant() {
      const stream = new FakeStream();
      media.streams.push(stream);
      // Requests are answered in the order they were made. One must be waiting, otherwise this
      // throws.
      waiting.shift()!.resolve(stream as unknown as MediaStream);
      await settle();
    },
    async refuse(name) {
      waiting.shift()!.reject(new DOMException("refused", name));
      await settle();
    },
    // Runs due timers one by one in order of time, with the clock set to each one's moment. From
    // 0, advance(1000) with a 250 ms interval runs it at 250, 500, 750 and 1000. The list is read
    // again after each run, because a callback may set or clear timers. Intervals must be longer
    // than 0 ms, or the loop would not end.
    advance(ms) {
      const end = clock + ms;
      for (;;) {
        const due = [...timers.entries()].filter(([, timer]) => timer.next <= end).sort((a, b) => a[1].next - b[1].next)[0];
        if (!due) break;
        clock = due[1].next;
        due[1].next += due[1].every;
        due[1].run();
      }
      clock = end;
    },
  };
  return media;
}
