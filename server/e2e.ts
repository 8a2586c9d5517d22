// The server as browser tests start it: a fresh data folder of its own (removed at exit),
// the test controls on and a known passphrase, unless the environment says otherwise.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export const E2E_PASSPHRASE = "verelune-e2e";

if (!process.env.VERELUNE_DATA_DIR) {
  const folder = mkdtempSync(join(tmpdir(), "verelune-e2e-"));
  process.env.VERELUNE_DATA_DIR = folder;
  process.on("exit", () => rmSync(folder, { recursive: true, force: true }));
}
process.env.VERELUNE_TEST_CONTROLS ??= "1";
process.env.VERELUNE_PASSPHRASE ||= E2E_PASSPHRASE;
// A public push key only: nothing is ever sent, but the page needs one to subscribe.
process.env.VERELUNE_VAPID_PUBLIC_KEY ??= "BDicJZxFA0-ia1j-VFgaxvREO-G6ft3eha1yIJtetM3Pr9crvkJ0FGTlFie1iEZczB47t4DMPzbOjY181Qpr0uU";

await import("./main.ts");
