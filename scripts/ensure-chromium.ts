// The first step of the test command: the browser tests need Debian's Chromium. When none is found
// and this machine can install it (root, with apt-get), say so in one line and install it.
import { execFileSync, type ExecFileSyncOptions } from "node:child_process";
import { chromiumPath } from "./chromium.ts";

function found(): boolean {
  try {
    chromiumPath();
    return true;
  } catch {
    return false;
  }
}

function canInstall(): boolean {
  if (process.platform !== "linux" || process.getuid?.() !== 0) return false;
  try {
    execFileSync("sh", ["-c", "command -v apt-get"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

if (!found()) {
  if (!canInstall()) {
    chromiumPath(); // throws the sentence that says what to do
  }
  console.log("Chromium was not found: installing Debian's chromium package.");
  const quiet: ExecFileSyncOptions = { stdio: ["ignore", "ignore", "inherit"], env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } };
  execFileSync("apt-get", ["-qq", "update"], quiet);
  execFileSync("apt-get", ["-qq", "install", "-y", "chromium"], quiet);
  chromiumPath();
}
