// The voice recorder for one key (viewer, thread, finished flag): a change of the key or
// unmounting cancels; hiding the page stops and hands the recording back; unloading cancels.
import { useEffect, useRef, useState } from "react";
import { isNativeApp, onNativeAppStateChange } from "../device/index.ts";
import { browserRecorderPlatform, VoiceRecorder, type RecorderPlatform, type RecorderState, type VoiceFile } from "./voiceRecorder.ts";

export interface VoiceRecorderControls {
  state: RecorderState;
  elapsed: number;
  start: () => void;
  stop: () => void;
  cancel: () => void;
}

export function useVoiceRecorder(
  key: string,
  onRecorded: (file: VoiceFile) => void,
  onError: (sentence: string) => void,
  platform?: RecorderPlatform,
): VoiceRecorderControls {
  // Only what is drawn lives in React state; the recorder keeps its own copy and pushes each
  // change here through onState.
  const [shown, setShown] = useState<{ state: RecorderState; elapsed: number }>({ state: "idle", elapsed: 0 });
  const latest = useRef({ onRecorded, onError });
  // Reassigned on every render, so the recorder, built once, reports to the newest callbacks and
  // not to those of the first render.
  latest.current = { onRecorded, onError };
  const recorder = useRef<VoiceRecorder | null>(null);
  // The recorder outlives key changes, so a different platform argument on a later render has no
  // effect.
  if (!recorder.current) {
    recorder.current = new VoiceRecorder(platform ?? browserRecorderPlatform(isNativeApp), {
      onState: (state, elapsed) => setShown({ state, elapsed }),
      onRecorded: (file) => latest.current.onRecorded(file),
      onError: (sentence) => latest.current.onError(sentence),
    });
  }

  useEffect(() => {
    const current = recorder.current!;
    const visibility = () => {
      if (document.visibilityState === "hidden") current.pageHidden();
    };
    const pageHide = () => current.cancel();
    document.addEventListener("visibilitychange", visibility);
    window.addEventListener("pagehide", pageHide);
    // Only the change to inactive matters: with active true, the || skips appBackground(). Outside
    // the native app a no-op takes the place of the unsubscriber, so the cleanup can call it
    // either way.
    const stopNative = isNativeApp() ? onNativeAppStateChange((active) => active || current.appBackground()) : () => undefined;
    return () => {
      document.removeEventListener("visibilitychange", visibility);
      window.removeEventListener("pagehide", pageHide);
      stopNative();
      // Discards a recording begun under the old key; handed back now, it would reach the new
      // key's onRecorded.
      current.cancel();
    };
  }, [key]);

  const current = recorder.current;
  return {
    state: shown.state,
    elapsed: shown.elapsed,
    start: () => void current.start(),
    stop: () => current.stop(),
    cancel: () => current.cancel(),
  };
}
