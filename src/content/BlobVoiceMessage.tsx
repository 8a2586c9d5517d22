// A voice clip still on the device: played from an object address made for its blob, revoked
// when the blob changes or the player goes.
import { useEffect, useState } from "react";
import type { VoiceDetails } from "../records/index.ts";
import { VoiceMessage } from "./VoiceMessage.tsx";

export interface BlobVoiceMessageProps {
  blob: Blob;
  voice?: VoiceDetails;
}

export function BlobVoiceMessage({ blob, voice }: BlobVoiceMessageProps) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const address = URL.createObjectURL(blob);
    setUrl(address);
    return () => {
      URL.revokeObjectURL(address);
      setUrl(null);
    };
  }, [blob]);
  return url ? <VoiceMessage key={url} url={url} voice={voice} /> : null;
}
