// The server as browser tests start it: a fresh data folder of its own (removed at exit),
// the test controls on, a known passphrase and an Android folder holding one small package,
// unless the environment says otherwise.
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export const E2E_PASSPHRASE = "verelune-e2e";
export const E2E_ANDROID_VERSION = { versionCode: 42, versionName: "1.4.2" };

function temporaryFolder(prefix: string): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  process.on("exit", () => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

/** A manifest and the package it names, with the package's true checksum and size. */
function writeTestPackage(folder: string): void {
  const { versionCode, versionName } = E2E_ANDROID_VERSION;
  const body = Buffer.from(`Verelune test package ${versionCode}\n`.repeat(64));
  writeFileSync(join(folder, `Verelune-${versionCode}.apk`), body);
  const manifest = {
    appId: "app.verelune.android",
    versionCode,
    versionName,
    downloadPath: `/android/Verelune-${versionCode}.apk`,
    sha256: createHash("sha256").update(body).digest("hex"),
    size: body.length,
    releaseNotes: "<b>Faster sync</b> and fewer taps.\nReminders keep their times.",
  };
  writeFileSync(join(folder, "latest.json"), JSON.stringify(manifest, null, 2));
}

process.env.VERELUNE_DATA_DIR ||= temporaryFolder("verelune-e2e-");
if (!process.env.VERELUNE_ANDROID_DIR) {
  process.env.VERELUNE_ANDROID_DIR = temporaryFolder("verelune-e2e-android-");
  writeTestPackage(process.env.VERELUNE_ANDROID_DIR);
}
process.env.VERELUNE_TEST_CONTROLS ??= "1";
process.env.VERELUNE_PASSPHRASE ||= E2E_PASSPHRASE;
// A public push key only: nothing is ever sent, but the page needs one to subscribe.
process.env.VERELUNE_VAPID_PUBLIC_KEY ??= "BDicJZxFA0-ia1j-VFgaxvREO-G6ft3eha1yIJtetM3Pr9crvkJ0FGTlFie1iEZczB47t4DMPzbOjY181Qpr0uU";

await import("./main.ts");
