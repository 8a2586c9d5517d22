// Before leaving the page for the Android package, the page asks whether one is served: without
// one the server answers with an error page of its own, and the person would be left on it.
import { ANDROID_DOWNLOAD_PATH } from "./updateInfo.ts";

export const NO_ANDROID_PACKAGE = "The Android app is not available to download yet. Try again later.";
export const ANDROID_DOWNLOAD_OFFLINE = "The Android app can be downloaded only while online.";

/** What the download check says: "" when the package can be fetched, else the sentence to show. */
export function downloadProblem(answer: Pick<Response, "ok" | "type"> | null): string {
  if (answer === null) return ANDROID_DOWNLOAD_OFFLINE;
  // The download answers with a redirect to the package, which a manual fetch does not follow.
  return answer.type === "opaqueredirect" || answer.ok ? "" : NO_ANDROID_PACKAGE;
}

export async function checkAndroidDownload(fetcher: typeof fetch = fetch): Promise<string> {
  try {
    return downloadProblem(await fetcher(ANDROID_DOWNLOAD_PATH, { redirect: "manual", credentials: "same-origin", cache: "no-store" }));
  } catch {
    return downloadProblem(null);
  }
}
