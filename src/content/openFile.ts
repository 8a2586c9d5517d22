// The native open-or-share flow is the host's: the shell installs it in the data layer's native
// seam inside the Android app, so content never reaches up to the shell or the host's plugins.
import { openNativeAttachment } from "../device/native.ts";

export function openAttachmentFile(url: string, name: string): Promise<void> {
  return openNativeAttachment(url, name);
}
