// Beside the sentence that the device copy cannot be read: the export that sentence asks for,
// the stored copy exactly as it lies, so that nothing of an unsynced queue is lost when the
// site's storage is cleared.
import { useState } from "react";
import { sentenceOf, storedDeviceCopyText } from "../device/index.ts";
import { isNativeApp } from "../device/native.ts";
import { Button } from "../ui/button.tsx";
import { offerDownload } from "./download.ts";

export const DEVICE_COPY_DOWNLOAD_NAME = "Verelune-device-copy.json";
const EXPORT_FAILED = "Could not export the device copy. Try again.";

export function UnreadableCopyExport() {
  const [failure, setFailure] = useState("");
  const start = () => {
    setFailure("");
    storedDeviceCopyText()
      .then(async (text) => {
        if (!isNativeApp()) return offerDownload(text, DEVICE_COPY_DOWNLOAD_NAME);
        const { exportBackupFile } = await import("./nativeSettings.ts");
        await exportBackupFile(text);
      })
      .catch((error: unknown) => setFailure(sentenceOf(error, EXPORT_FAILED)));
  };
  return (
    <>
      <Button variant="outline" size="sm" onClick={start}>
        Export the device copy
      </Button>
      {failure && <p role="alert">{failure}</p>}
    </>
  );
}
