// A voice clip with its waveform strip and seeking. Nothing loads until the first play, and
// only one clip plays in the whole page: each announces itself through `VOICE_PLAY_EVENT`
// before playing, and every other pauses.
import { useEffect, useRef, useState } from "react";
import { LoaderCircleIcon, PauseIcon, PlayIcon } from "lucide-react";
import { formatDuration, type VoiceDetails } from "../records/index.ts";
import { Button } from "../ui/button.tsx";
import { cn } from "../ui/cn.ts";
import { Slider } from "../ui/slider.tsx";
import {
  barHeight,
  DEFAULT_WAVEFORM,
  isBarPlayed,
  PLAY_FAILED,
  playedFraction,
  SEEK_STEP,
  seekMaximum,
  seekValue,
  seekValueText,
  shownVoiceTime,
  VOICE_PLAY_EVENT,
} from "./voiceRules.ts";

export interface VoiceMessageProps {
  url: string;
  voice?: VoiceDetails;
}

/**
 * The button and the slider act on the audio element, and its events write the playing state and
 * the position back. Play and pause from elsewhere, such as another clip starting, therefore reach
 * the button too.
 */
export function VoiceMessage({ url, voice }: VoiceMessageProps) {
  const media = useRef<HTMLAudioElement>(null);
  const [playing, setPlaying] = useState(false);
  const [loading, setLoading] = useState(false);
  const [position, setPosition] = useState(0);
  // The recorded length serves until the media reports its own. It is read on the first render
  // only; a later change of `voice` does not reset it.
  const [duration, setDuration] = useState(voice?.duration ?? 0);
  const [error, setError] = useState("");

  useEffect(() => {
    const pauseForOther = (event: Event) => {
      const other = (event as CustomEvent<unknown>).detail;
      // The event reaches its sender as well, so the clip compares the element in `detail` with
      // its own and does not pause itself.
      if (media.current && other !== media.current) media.current.pause();
    };
    window.addEventListener(VOICE_PLAY_EVENT, pauseForOther);
    return () => window.removeEventListener(VOICE_PLAY_EVENT, pauseForOther);
  }, []);

  const toggle = async () => {
    const element = media.current;
    if (!element) return;
    // After a failure the element keeps its error, so `load()` resets it and lets the next
    // `play()` fetch the file again.
    if (error) element.load();
    if (playing) {
      // The pause handler clears `playing`; setting it here as well is not needed.
      element.pause();
      return;
    }
    setError("");
    setLoading(true);
    // Listeners run synchronously inside `dispatchEvent`, so the other clips have been told to
    // pause before this one calls `play()`.
    window.dispatchEvent(new CustomEvent(VOICE_PLAY_EVENT, { detail: element }));
    try {
      await element.play();
    } catch (failure) {
      // A pending `play()` rejects with AbortError when a pause or a new load interrupts it, for
      // example when another clip is started meanwhile. That is no failure to report.
      if (!(failure instanceof DOMException && failure.name === "AbortError")) setError(PLAY_FAILED);
    } finally {
      setLoading(false);
    }
  };

  // An empty waveform counts as none, so the strip has bars to draw.
  const waveform = voice && voice.waveform.length > 0 ? voice.waveform : DEFAULT_WAVEFORM;
  // The bars and the thumb share this fraction and so stay in step: at 0.25 the thumb sits at 25%.
  const progress = playedFraction(position, duration);
  const maximum = seekMaximum(duration);

  return (
    <div className="ve-voice-message" dir="ltr">
      <audio
        ref={media}
        src={url}
        preload="none"
        onPlaying={() => setPlaying(true)}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onTimeUpdate={(event) => setPosition(event.currentTarget.currentTime)}
        onLoadedMetadata={(event) => {
          const known = event.currentTarget.duration;
          // Media without a known length reports Infinity or NaN; the earlier value then stays, so
          // the slider's range remains finite.
          if (Number.isFinite(known)) setDuration(known);
        }}
        onDurationChange={(event) => {
          const known = event.currentTarget.duration;
          // Zero is refused here too, as a duration of 0 would disable the slider.
          if (Number.isFinite(known) && known > 0) setDuration(known);
        }}
        onEnded={(event) => {
          setPlaying(false);
          setPosition(0);
          // Rewinds the element along with the shown position, so that the next play starts from
          // the beginning.
          event.currentTarget.currentTime = 0;
        }}
        onError={() => {
          setPlaying(false);
          setLoading(false);
          setError(PLAY_FAILED);
        }}
      />
      <Button
        type="button"
        variant="ghost"
        size="icon"
        className="ve-voice-play rounded-full"
        aria-label={playing ? "Pause voice message" : "Play voice message"}
        onClick={() => void toggle()}
      >
        {loading ? <LoaderCircleIcon className="animate-spin" /> : playing ? <PauseIcon /> : <PlayIcon />}
      </Button>
      <div className="ve-voice-strip">
        <div className="ve-voice-bars" aria-hidden="true">
          {waveform.map((value, index) => (
            <span
              key={index}
              className={cn("ve-voice-bar", isBarPlayed(index, waveform.length, progress) && "played")}
              style={{ height: `${barHeight(value)}px` }}
            />
          ))}
        </div>
        <span className="ve-voice-thumb" aria-hidden="true" style={{ left: `${progress * 100}%` }} />
        <Slider
          className="ve-voice-seek"
          aria-label="Seek voice message"
          aria-valuetext={seekValueText(position, duration)}
          min={0}
          max={maximum}
          step={SEEK_STEP}
          value={[seekValue(position, duration)]}
          disabled={duration === 0}
          onValueChange={([next]) => {
            const element = media.current;
            // Before the first play the media holds nothing to seek in.
            if (!element || next === undefined || element.readyState < HTMLMediaElement.HAVE_METADATA) return;
            element.currentTime = next;
            // Moves the thumb at once, without waiting for the next time update.
            setPosition(next);
          }}
        />
      </div>
      <span className="ve-voice-duration" aria-label={`Voice duration ${formatDuration(duration)}`}>
        {shownVoiceTime(playing, position, duration)}
      </span>
      {error && (
        <p className="ve-voice-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
