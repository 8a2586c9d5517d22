/*
 * Drives VoiceRecorder through a fake platform whose microphone answer, clock and page visibility
 * the tests control, and checks the states, files, errors and released tracks that result. A
 * complete recording runs in a fixed order: start without awaiting, grant the microphone, advance
 * the clock, end the recording, then settle before reading the outcome. The later groups pass
 * plain values to the pure functions of voiceRules.ts and need no fake.
 */
import { describe, expect, it } from "vitest";
import { fakeMedia } from "./testing/fakeMedia.ts";
import { VoiceRecorder, type RecorderState, type VoiceFile } from "./voiceRecorder.ts";
import {
  barHeight,
  inputLevel,
  isBarPlayed,
  microphoneFailure,
  playedFraction,
  recordedType,
  seekMaximum,
  seekValue,
  seekValueText,
  shownVoiceTime,
  voiceFileName,
} from "./voiceRules.ts";

const WEBM = { mime: "audio/webm;codecs=opus", extension: "weba" };
/**
 * A zero timeout resolves in a later task, after the promise callbacks already queued. Right after
 * stop() the state is still "stopping"; the stop event has been handled once this wait is over.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a new fake and new arrays for each test, so no recording or error carries over. The
 * elapsed argument of onState is dropped; tests read recorder.elapsed instead.
 */
function recorderWith(options: Parameters<typeof fakeMedia>[0] = {}) {
  const media = fakeMedia(options);
  const states: RecorderState[] = [];
  const files: VoiceFile[] = [];
  const errors: string[] = [];
  const recorder = new VoiceRecorder(media.platform, {
    onState: (state) => states.push(state),
    onRecorded: (file) => files.push(file),
    onError: (sentence) => errors.push(sentence),
  });
  return { media, recorder, states, files, errors };
}

describe("the recorder", () => {
  it("records, stops and hands back a file with its duration and 48 bars", async () => {
    const { media, recorder, files, errors, states } = recorderWith();
    // Not awaited, because start() waits for the microphone answer that media.grant() gives two
    // lines later; awaiting here would block the test.
    void recorder.start();
    expect(recorder.state).toBe("requesting");
    await media.grant();
    expect(recorder.state).toBe("recording");
    media.advance(1500);
    expect(recorder.elapsed).toBeCloseTo(1.5);
    recorder.stop();
    expect(recorder.state).toBe("stopping");
    await settle();
    expect(errors).toEqual([]);
    expect(states.at(-1)).toBe("idle");
    expect(files).toHaveLength(1);
    // The instant is the fake's wall clock, with 12:30:45.123Z written as 12-30-45-123Z.
    expect(files[0]!.name).toBe("Voice message 2027-01-01T12-30-45-123Z.weba");
    expect(files[0]!.type).toBe("audio/webm");
    expect(files[0]!.voice.duration).toBeCloseTo(1.5);
    expect(files[0]!.voice.waveform).toHaveLength(48);
    // More than one distinct bar shows that measured levels reached the waveform, since the
    // fallback without levels is flat.
    expect(new Set(files[0]!.voice.waveform).size).toBeGreaterThan(1);
    expect(media.streams[0]!.tracks[0]!.stopped).toBe(true);
    // stop() releases only the tracks; the analysis context is closed once, when the stop event
    // arrives.
    expect(media.contextsClosed).toBe(1);
  });

  // A row states only the outcome it is about, and the checks for absent fields are skipped. In
  // the first row 200 ms is 0.2 s, below the 0.3 s minimum, so an error replaces the file.
  it.each<[string, Parameters<typeof fakeMedia>[0], (media: ReturnType<typeof fakeMedia>) => Promise<void>, { type?: string; error?: string; waveform?: number }]>([
    ["under 0.3 s gives the sentence", {}, async (media) => media.advance(200), { error: "Record a little longer before sending." }],
    ["an empty reported type falls back to the format's", { reportedType: "" }, async (media) => media.advance(1000), { type: "audio/webm" }],
    ["without an analyser the bars are 0.12", { analyser: false }, async (media) => media.advance(1000), { waveform: 0.12 }],
  ])("%s", async (_name, options, act, expected) => {
    const { media, recorder, files, errors } = recorderWith(options);
    void recorder.start();
    await media.grant();
    await act(media);
    recorder.stop();
    await settle();
    if (expected.error) {
      expect(errors).toEqual([expected.error]);
      expect(files).toEqual([]);
    }
    if (expected.type) expect(files[0]!.type).toBe(expected.type);
    // Comparing sets checks that all bars share the one value without fixing how many there are.
    if (expected.waveform !== undefined) expect(new Set(files[0]!.voice.waveform)).toEqual(new Set([expected.waveform]));
  });

  it("a clip lasts until the stop, however late the recorder reports that it stopped", async () => {
    const { media, recorder, files } = recorderWith();
    void recorder.start();
    await media.grant();
    media.advance(1500);
    recorder.stop();
    // This time passes between stop() and the stop event. The duration ends at the moment of
    // stop(), so it stays 1.5 s and does not grow to 2.4 s.
    media.advance(900);
    await settle();
    expect(files[0]!.voice.duration).toBeCloseTo(1.5);
  });

  it("stops by itself at 600 s with a duration of 600", async () => {
    const { media, recorder, files } = recorderWith();
    void recorder.start();
    await media.grant();
    // Nobody calls stop() here: the level timer's sample sees the limit reached and stops the
    // recording. The duration can be compared exactly because it is capped at the maximum.
    media.advance(600_000);
    expect(recorder.state).toBe("stopping");
    await settle();
    expect(files[0]!.voice.duration).toBe(600);
  });

  it("a grant after a cancel releases the microphone and stays idle", async () => {
    const { media, recorder, files, errors } = recorderWith();
    void recorder.start();
    // Cancelling raises the generation while the request is pending, so the later grant counts as
    // stale: its track is stopped and no recorder is created.
    recorder.cancel();
    await media.grant();
    expect(recorder.state).toBe("idle");
    expect(media.streams[0]!.tracks[0]!.stopped).toBe(true);
    expect(media.recorders).toEqual([]);
    expect(files).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("a grant while the page is hidden releases the microphone", async () => {
    const { media, recorder } = recorderWith();
    void recorder.start();
    // No cancel happens in this case, so the generation still matches and start() itself has to
    // return the state to idle after the grant.
    media.hidden = true;
    await media.grant();
    expect(recorder.state).toBe("idle");
    expect(media.streams[0]!.tracks[0]!.stopped).toBe(true);
  });

  // The number is how many files come back: 1 where the action ends in stop(), 0 where it ends in
  // cancel(). The microphone must be released in both cases.
  it.each<[string, (recorder: VoiceRecorder) => void, number]>([
    ["hiding the page hands the recording back", (recorder) => recorder.pageHidden(), 1],
    ["unloading the page discards it", (recorder) => recorder.cancel(), 0],
    ["the app going to the background stops it", (recorder) => recorder.appBackground(), 1],
  ])("%s", async (_name, act, handed) => {
    const { media, recorder, files } = recorderWith();
    void recorder.start();
    await media.grant();
    media.advance(1000);
    act(recorder);
    await settle();
    expect(files).toHaveLength(handed);
    expect(recorder.state).toBe("idle");
    expect(media.streams[0]!.tracks[0]!.stopped).toBe(true);
  });

  it("a recorder error cancels and reports", async () => {
    const { media, recorder, files, errors } = recorderWith();
    void recorder.start();
    await media.grant();
    // The error handler cancels first, which makes the later stop event stale, so no partial file
    // is handed over beside the sentence.
    media.recorders[0]!.fail();
    await settle();
    expect(recorder.state).toBe("idle");
    expect(files).toEqual([]);
    expect(errors).toEqual(["Recording stopped unexpectedly. Please record your voice message again."]);
  });

  it.each([
    ["NotAllowedError", "Allow microphone access in your browser to record a voice message."],
    ["NotFoundError", "No microphone was found on this device."],
    ["NotReadableError", "Could not start the microphone. Check that another app is not using it and try again."],
  ])("a refused microphone (%s) reports its sentence once", async (name, sentence) => {
    const { media, recorder, errors } = recorderWith();
    void recorder.start();
    await media.refuse(name);
    expect(recorder.state).toBe("idle");
    // Matching the whole array also proves that the sentence is reported only once.
    expect(errors).toEqual([sentence]);
  });

  it("without a recorder the browser's sentence", async () => {
    const { recorder, errors } = recorderWith({ recorder: false });
    // Can be awaited without a grant, because start() returns before it asks for the microphone.
    await recorder.start();
    expect(errors).toEqual(["Voice recording is not available in this browser. Try Chrome or Safari."]);
    expect(recorder.state).toBe("idle");
  });
});

describe("the player's arithmetic", () => {
  // The last two rows are the edges: a position past the end is held at 1, and a zero duration
  // gives 0 where the division would give Infinity.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [1, 4, 0.25],
    [5, 4, 1],
    [2, 0, 0],
  ])("played fraction of %d s in %d s", (position, duration, expected) => {
    expect(playedFraction(position, duration)).toBe(expected);
  });

  // 0.1 would be 3 px and is raised to the 4 px floor; 0.5 and 1 scale by 30.
  it.each<[number, number]>([
    [0, 4],
    [0.1, 4],
    [0.5, 15],
    [1, 30],
  ])("a bar of %d is %d px", (value, expected) => {
    expect(barHeight(value)).toBe(expected);
  });

  // The comparison is strict. Bar 24 of 48 begins exactly at 0.5 and is not yet played at 0.5,
  // while bar 23 begins at about 0.479 and is.
  it.each<[number, number, number, boolean]>([
    [0, 48, 0.01, true],
    [24, 48, 0.5, false],
    [23, 48, 0.5, true],
    [47, 48, 1, true],
  ])("bar %d of %d at %d played: %s", (index, bars, progress, expected) => {
    expect(isBarPlayed(index, bars, progress)).toBe(expected);
  });

  // With no duration the slider still gets a maximum of 1, so position 3 is held at 1 while the
  // text goes on showing 0:03.
  it.each<[number, number, number, number, string]>([
    [0, 0, 1, 0, "0:00 of 0:00"],
    [3, 0, 1, 1, "0:03 of 0:00"],
    [2.5, 75, 75, 2.5, "0:02 of 1:15"],
  ])("seek at %d s in %d s", (position, duration, max, value, text) => {
    expect(seekMaximum(duration)).toBe(max);
    expect(seekValue(position, duration)).toBe(value);
    expect(seekValueText(position, duration)).toBe(text);
  });

  // The total shows only while nothing plays and the position is 0; a clip paused at 12 s keeps
  // showing 0:12.
  it.each<[boolean, number, number, string]>([
    [false, 0, 75, "1:15"],
    [true, 0, 75, "0:00"],
    [false, 12, 75, "0:12"],
  ])("shown time playing %s at %d of %d", (playing, position, duration, expected) => {
    expect(shownVoiceTime(playing, position, duration)).toBe(expected);
  });
});

describe("the recording's file", () => {
  it.each<[string, string]>([
    ["audio/webm;codecs=opus", "audio/webm"],
    [" audio/mp4 ", "audio/mp4"],
    ["", "audio/webm"],
  ])("type of %j", (reported, expected) => {
    expect(recordedType(reported, WEBM)).toBe(expected);
  });

  it("names the file after the instant", () => {
    expect(voiceFileName(new Date("2027-03-04T05:06:07.089Z"), { mime: "audio/mp4", extension: "m4a" })).toBe("Voice message 2027-03-04T05-06-07-089Z.m4a");
  });

  // 192 and 64 lie 0.5 above and below the centre; squaring keeps them from cancelling out, so the
  // level is 0.5. Four zeros are full deflection, hence 1.
  it.each<[number[], number]>([
    [[128, 128, 128, 128], 0],
    [[0, 0, 0, 0], 1],
    [[192, 64, 192, 64], 0.5],
  ])("level of %j", (samples, expected) => {
    expect(inputLevel(samples)).toBeCloseTo(expected);
  });

  // The app flag changes only the sentence for a refusal. AbortError is not matched by name and
  // gets the general sentence.
  it.each<[string, boolean, string]>([
    ["NotAllowedError", true, "Allow microphone access for Verelune in Android Settings, then try again."],
    ["NotAllowedError", false, "Allow microphone access in your browser to record a voice message."],
    ["NotFoundError", false, "No microphone was found on this device."],
    ["AbortError", false, "Could not start the microphone. Check that another app is not using it and try again."],
  ])("%s inside the app %s", (name, native, expected) => {
    expect(microphoneFailure(new DOMException("x", name), native)).toBe(expected);
  });
});
