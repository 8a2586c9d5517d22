// The voice player's place in attachment lists. This first form plays the clip with the
// platform's controls; the full player (waveform, seeking, one clip at a time) replaces the
// body and keeps these props.
import type { VoiceDetails } from "../records/index.ts";

export interface VoiceMessageProps {
  url: string;
  voice?: VoiceDetails;
}

export function VoiceMessage({ url }: VoiceMessageProps) {
  return (
    <div className="ve-voice-message" dir="ltr">
      <audio src={url} controls preload="none" aria-label="Voice message" />
    </div>
  );
}
