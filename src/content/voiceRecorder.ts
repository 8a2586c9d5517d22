// Records one voice message at a time.
//
// States: "idle" → "requesting" (waiting for the microphone) → "recording" → "stopping" (the
// encoder finishing) → "idle". The generation rises with every start and every cancel; a
// microphone answer or a stop event of an older generation only releases what it holds.
// Invariant: whenever the state returns to "idle", the microphone tracks, the level timer and
// the analysis context of the last recording are released.
import { MAX_VOICE_SECONDS, pickRecorderFormat, resampleWaveform, type RecorderFormat, type VoiceDetails } from "../records/index.ts";
import {
  inputLevel,
  microphoneFailure,
  RECORDER_SENTENCES,
  recordedType,
  SHORTEST_VOICE_SECONDS,
  VOICE_BIT_RATE,
  VOICE_CHUNK_MS,
  VOICE_LEVEL_MS,
  voiceFileName,
} from "./voiceRules.ts";

export type RecorderState = "idle" | "requesting" | "recording" | "stopping";

export interface VoiceFile extends File {
  voice: VoiceDetails;
}

interface Analysis {
  context: { close(): Promise<void> | void };
  /**
   * While this is null, sampling adds no levels but the elapsed time still advances.
   */
  read: (() => number) | null;
}

/** The platform as the recorder uses it; tests hand in fakes. */
export interface RecorderPlatform {
  /**
   * Null here or in createRecorder makes start() report that recording is unavailable.
   */
  getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | null;
  createRecorder: ((stream: MediaStream, options: MediaRecorderOptions) => MediaRecorder) | null;
  isTypeSupported: (mime: string) => boolean;
  /** An analysis context reading the stream's level, or null when there is none. */
  analyse: (stream: MediaStream) => Analysis | null;
  now: () => number;
  wallClock: () => Date;
  setInterval: (run: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
  hidden: () => boolean;
  nativeApp: () => boolean;
}

interface Recording {
  recorder: MediaRecorder;
  stream: MediaStream;
  analysis: Analysis | null;
  timer: unknown;
  /**
   * Milliseconds on the platform.now() clock, set again once the recorder has started so that its
   * set-up time is not counted.
   */
  startedAt: number;
  /** When the person stopped; the recorder's own stop event comes later, on a busy phone much later. */
  stoppedAt: number | null;
  cancelled: boolean;
  chunks: Blob[];
  levels: number[];
  format: RecorderFormat;
  generation: number;
}

export interface RecorderCallbacks {
  onState: (state: RecorderState, elapsed: number) => void;
  onRecorded: (file: VoiceFile) => void;
  onError: (sentence: string) => void;
}

/**
 * Accepts null and may run twice on one stream, as stop() and then finish() do; stopping an ended
 * track has no effect.
 */
function releaseStream(stream: MediaStream | null) {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * Closing may throw, reject or return nothing, and all three end quietly here. A cancelled
 * recording comes through twice, from cancel() and from its late stop event, and a browser rejects
 * the second close.
 */
function closeAnalysis(analysis: Analysis | null) {
  try {
    void Promise.resolve(analysis?.context.close()).catch(() => undefined);
  } catch {
    // A context that cannot close holds nothing more.
  }
}

export class VoiceRecorder {
  state: RecorderState = "idle";
  elapsed = 0;
  private generation = 0;
  /**
   * True from the request until the recorder runs. It blocks a second start() during that time and
   * tells appBackground() that there is nothing to finish yet.
   */
  private requesting = false;
  private recording: Recording | null = null;

  constructor(
    private readonly platform: RecorderPlatform,
    private readonly callbacks: RecorderCallbacks,
  ) {}

  /**
   * Without an elapsed argument the last figure stays, which is how "stopping" keeps showing the
   * recorded time. The fields change before the callback, so a listener reading the recorder sees
   * the new state.
   */
  private set(state: RecorderState, elapsed = this.elapsed) {
    this.state = state;
    this.elapsed = elapsed;
    this.callbacks.onState(state, elapsed);
  }

  async start(): Promise<void> {
    // The recording stays set through "stopping", so a new start is ignored until the stop event
    // has been handled.
    if (this.recording || this.requesting) return;
    const { platform } = this;
    if (!platform.getUserMedia || !platform.createRecorder) {
      this.callbacks.onError(RECORDER_SENTENCES.unavailable);
      return;
    }
    // Chosen before the microphone is requested, so a browser without a usable format shows no
    // permission prompt.
    const format = pickRecorderFormat(platform.isTypeSupported);
    if (!format) {
      this.callbacks.onError(RECORDER_SENTENCES.noFormat);
      return;
    }
    const generation = ++this.generation;
    this.requesting = true;
    this.set("requesting", 0);
    let stream: MediaStream | null = null;
    let analysis: Analysis | null = null;
    try {
      stream = await platform.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true }, video: false });
      // The answer can come after a cancel or on a hidden page; both give the stream back at once.
      // Only the current generation may then reset the state, because an older request would
      // otherwise overwrite that of a newer start.
      if (generation !== this.generation || platform.hidden()) {
        releaseStream(stream);
        if (generation === this.generation) {
          this.requesting = false;
          this.set("idle", 0);
        }
        return;
      }
      const recorder = platform.createRecorder(stream, { mimeType: format.mime, audioBitsPerSecond: VOICE_BIT_RATE });
      try {
        // The level is optional: if the analysis fails, the recording goes on without measured
        // bars.
        analysis = platform.analyse(stream);
      } catch {
        analysis = null;
      }
      const recording: Recording = {
        recorder,
        stream,
        analysis,
        timer: null,
        startedAt: platform.now(),
        stoppedAt: null,
        cancelled: false,
        chunks: [],
        levels: [],
        format,
        generation,
      };
      recorder.addEventListener("dataavailable", (event) => {
        const data = (event as BlobEvent).data;
        if (data && data.size > 0) recording.chunks.push(data);
      });
      // Bound to this recording and not to this.recording, so a late event from a cancelled one
      // releases its own resources and leaves a newer one alone.
      recorder.addEventListener("stop", () => this.finish(recording));
      recorder.addEventListener("error", () => {
        // After a cancel or a finish the recording is no longer current, and its error must not
        // end another one or show a sentence.
        if (recording !== this.recording) return;
        this.cancel();
        this.callbacks.onError(RECORDER_SENTENCES.broke);
      });
      // Set before recorder.start(), so that the catch below finds and clears it if that call
      // throws.
      this.recording = recording;
      recorder.start(VOICE_CHUNK_MS);
      recording.startedAt = platform.now();
      recording.timer = platform.setInterval(() => this.sample(recording), VOICE_LEVEL_MS);
      this.requesting = false;
      this.set("recording", 0);
    } catch (error) {
      // The stream and analysis are declared outside the try so that whatever was obtained before
      // the failure can be released; both are still null when the microphone was refused.
      releaseStream(stream);
      closeAnalysis(analysis);
      // A failure that belongs to a cancelled request stays silent and does not touch the state.
      if (generation !== this.generation) return;
      if (this.recording?.generation === generation) {
        this.platform.clearInterval(this.recording.timer);
        this.recording = null;
      }
      this.requesting = false;
      this.set("idle", 0);
      this.callbacks.onError(microphoneFailure(error, platform.nativeApp()));
    }
  }

  private seconds(recording: Recording): number {
    // Runs to the stop if there was one, else to now: started at 1000 and stopped at 2500 gives
    // 1.5. The cap hides the overshoot of a late timer tick.
    return Math.min(MAX_VOICE_SECONDS, ((recording.stoppedAt ?? this.platform.now()) - recording.startedAt) / 1000);
  }

  private sample(recording: Recording) {
    if (recording !== this.recording || this.state !== "recording") return;
    const elapsed = this.seconds(recording);
    if (recording.analysis?.read) recording.levels.push(recording.analysis.read());
    this.set("recording", elapsed);
    // The time limit is checked only here, so it depends on the level timer running even when
    // there is no analysis.
    if (elapsed >= MAX_VOICE_SECONDS) this.stop();
  }

  /**
   * Does nothing while the microphone is still being requested, since no recording exists yet. The
   * end time is taken first so that a slow encoder cannot lengthen the clip, and the recorder
   * stops before its tracks, so it ends by this call and not because its input ended.
   */
  stop(): void {
    const recording = this.recording;
    if (!recording || recording.recorder.state !== "recording" || this.state !== "recording") return;
    recording.stoppedAt = this.platform.now();
    this.set("stopping");
    this.platform.clearInterval(recording.timer);
    recording.recorder.stop();
    releaseStream(recording.stream);
  }

  private release(recording: Recording) {
    this.platform.clearInterval(recording.timer);
    releaseStream(recording.stream);
    closeAnalysis(recording.analysis);
  }

  private finish(recording: Recording) {
    const duration = this.seconds(recording);
    // Runs for stale recordings too; only what follows is reserved for the current one.
    this.release(recording);
    if (recording.cancelled || recording.generation !== this.generation) return;
    this.recording = null;
    this.requesting = false;
    // Idle comes before either callback, so a callback may call start() again straight away.
    this.set("idle", 0);
    const type = recordedType(recording.recorder.mimeType ?? "", recording.format);
    const blob = new Blob(recording.chunks, { type });
    if (blob.size === 0 || duration < SHORTEST_VOICE_SECONDS) {
      this.callbacks.onError(RECORDER_SENTENCES.tooShort);
      return;
    }
    const file = new File([blob], voiceFileName(this.platform.wallClock(), recording.format), { type }) as VoiceFile;
    // The details travel as an extra property on the File object, and the sampled levels are
    // resampled into the bars of the waveform.
    file.voice = { duration, waveform: resampleWaveform(recording.levels) };
    this.callbacks.onRecorded(file);
  }

  cancel(): void {
    // Raised first, so a pending microphone answer or a coming stop event already counts as stale.
    this.generation++;
    this.requesting = false;
    const recording = this.recording;
    this.recording = null;
    if (recording) {
      recording.cancelled = true;
      if (recording.recorder.state !== "inactive") {
        try {
          recording.recorder.stop();
        } catch {
          // Already stopping.
        }
      }
      this.release(recording);
    }
    // Silent when already idle at 0, so repeated cancels cause no further onState calls.
    if (this.state !== "idle" || this.elapsed !== 0) this.set("idle", 0);
  }

  /** The page was hidden: a recording finishes and is handed back. */
  pageHidden(): void {
    this.stop();
  }

  /** The app went to the background: cancel while asking, else stop. */
  appBackground(): void {
    // A stop would do nothing during the request and leave it pending; cancelling makes the answer
    // stale.
    if (this.requesting) this.cancel();
    else this.stop();
  }
}

type AudioContextConstructor = new () => AudioContext;

/** The browser's own microphone, recorder and analyser. */
export function browserRecorderPlatform(nativeApp: () => boolean): RecorderPlatform {
  const media = typeof navigator !== "undefined" ? navigator.mediaDevices : undefined;
  const Recorder = typeof MediaRecorder !== "undefined" ? MediaRecorder : undefined;
  const Context = (globalThis as { AudioContext?: AudioContextConstructor; webkitAudioContext?: AudioContextConstructor }).AudioContext
    ?? (globalThis as { webkitAudioContext?: AudioContextConstructor }).webkitAudioContext;
  return {
    getUserMedia: media?.getUserMedia ? (constraints) => media.getUserMedia(constraints) : null,
    createRecorder: Recorder ? (stream, options) => new Recorder(stream, options) : null,
    isTypeSupported: (mime) => Recorder?.isTypeSupported?.(mime) ?? false,
    analyse: (stream) => {
      if (!Context) return null;
      const context = new Context();
      try {
        const analyser = context.createAnalyser();
        analyser.fftSize = 256;
        // The analyser is not connected to the context's destination, so the microphone is
        // measured but not played aloud.
        context.createMediaStreamSource(stream).connect(analyser);
        void context.resume().catch(() => undefined);
        // Holds one byte for each of the 256 samples of fftSize and is reused by every read, which
        // reduces it to a number at once.
        const samples = new Uint8Array(256);
        return {
          context,
          read: () => {
            analyser.getByteTimeDomainData(samples);
            return inputLevel(samples);
          },
        };
      } catch {
        // The caller gets null and could not close this context, so it is closed here.
        void context.close().catch(() => undefined);
        return null;
      }
    },
    // A monotonic clock: changing the device's time does not alter a duration. The wall clock
    // serves only for the file name.
    now: () => performance.now(),
    wallClock: () => new Date(),
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    hidden: () => typeof document !== "undefined" && document.visibilityState === "hidden",
    nativeApp,
  };
}
