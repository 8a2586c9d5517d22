// The voice player's and recorder's arithmetic: progress, bars, seeking, the shown time, the
// file's name and type, and the sentence for each way a microphone can fail.
import { formatDuration, WAVEFORM_BARS, type RecorderFormat } from "../records/index.ts";

export const VOICE_PLAY_EVENT = "verelun:voice-play";
/**
 * Flat bars; 0.12 times 30 is 3.6, so barHeight draws each at its 4 px floor.
 */
export const DEFAULT_WAVEFORM: readonly number[] = Array.from({ length: WAVEFORM_BARS }, () => 0.12);
/**
 * Bits per second asked of the encoder: about 8 kB a second, or 4.8 MB for 600 s.
 */
export const VOICE_BIT_RATE = 64000;
export const VOICE_CHUNK_MS = 250;
/**
 * Milliseconds between level samples, about ten a second; it also sets how often the elapsed time
 * is refreshed.
 */
export const VOICE_LEVEL_MS = 100;
export const SHORTEST_VOICE_SECONDS = 0.3;
export const SEEK_STEP = 0.01;
export const PLAY_FAILED = "Could not play. Tap to retry.";

export const RECORDER_SENTENCES = {
  unavailable: "Voice recording is not available in this browser. Try Chrome or Safari.",
  noFormat: "This browser cannot record a supported voice format.",
  broke: "Recording stopped unexpectedly. Please record your voice message again.",
  tooShort: "Record a little longer before sending.",
  deniedNative: "Allow microphone access for Verelune in Android Settings, then try again.",
  denied: "Allow microphone access in your browser to record a voice message.",
  noMicrophone: "No microphone was found on this device.",
  other: "Could not start the microphone. Check that another app is not using it and try again.",
} as const;

/**
 * 1 s of 4 s is 0.25. A duration of zero or NaN fails the comparison and gives 0, so no bar counts
 * as played.
 */
export function playedFraction(position: number, duration: number): number {
  return duration > 0 ? Math.min(1, position / duration) : 0;
}

export function barHeight(value: number): number {
  return Math.max(4, value * 30);
}

/**
 * A bar counts as played once progress has passed its left edge; at progress 0 not even the first
 * one does.
 */
export function isBarPlayed(index: number, bars: number, progress: number): boolean {
  return index / bars < progress;
}

/**
 * An unknown or zero duration still gives the slider a range above zero.
 */
export function seekMaximum(duration: number): number {
  return duration > 0 ? duration : 1;
}

/**
 * Limits only the upper end; a negative position passes through unchanged.
 */
export function seekValue(position: number, duration: number): number {
  return Math.min(position, seekMaximum(duration));
}

export function seekValueText(position: number, duration: number): string {
  return `${formatDuration(position)} of ${formatDuration(duration)}`;
}

export function shownVoiceTime(playing: boolean, position: number, duration: number): string {
  return formatDuration(playing || position > 0 ? position : duration);
}

/** "Voice message " and the instant with ":" and "." as "-", then the format's extension. */
export function voiceFileName(now: Date, format: RecorderFormat): string {
  // toISOString() gives UTC, so the name does not follow the device's time zone.
  return `Voice message ${now.toISOString().replace(/[:.]/g, "-")}.${format.extension}`;
}

/** The recorder's type up to ";", or the chosen format's when the recorder reports none. */
export function recordedType(reported: string, format: RecorderFormat): string {
  const type = reported.split(";")[0]!.trim();
  // "audio/webm;codecs=opus" becomes "audio/webm" on either path.
  return type !== "" ? type : format.mime.split(";")[0]!.trim();
}

/** The root mean square of byte samples centred on 128, from 0 to 1. */
export function inputLevel(samples: ArrayLike<number>): number {
  // Without this, an empty input would divide 0 by 0 and give NaN.
  if (samples.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < samples.length; i++) {
    // Byte 0 maps to -1, 128 to 0 and 255 to about 0.99.
    const v = (samples[i]! - 128) / 128;
    sum += v * v;
  }
  return Math.sqrt(sum / samples.length);
}

export function microphoneFailure(error: unknown, nativeApp: boolean): string {
  // Reads the name from any object that has one, without requiring a DOMException; a thrown string
  // or null ends at the general sentence.
  const name = typeof error === "object" && error !== null && "name" in error ? String((error as { name: unknown }).name) : "";
  if (name === "NotAllowedError" || name === "SecurityError" || name === "PermissionDeniedError") {
    return nativeApp ? RECORDER_SENTENCES.deniedNative : RECORDER_SENTENCES.denied;
  }
  if (name === "NotFoundError" || name === "DevicesNotFoundError" || name === "OverconstrainedError") return RECORDER_SENTENCES.noMicrophone;
  return RECORDER_SENTENCES.other;
}
