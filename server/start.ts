// `npm start`: builds the app when its sources are newer than the build, then starts the server.
import { spawnSync } from "node:child_process";
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";

const root = process.cwd();
const SOURCES = ["src", "public", "index.html", "vite.config.ts", "scripts/offline-worker.ts", "package.json"];

/**
 * Latest modification time in a file or folder tree, or 0 for a missing path. A folder's own time
 * counts too, so deleting a file inside it is noticed.
 */
function newest(path: string): number {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const name of readdirSync(path)) latest = Math.max(latest, newest(join(path, name)));
  return latest;
}

function buildNeeded(): boolean {
  const built = newest(join(root, "dist", "index.html"));
  return built === 0 || SOURCES.some((source) => newest(join(root, source)) > built);
}

if (buildNeeded()) {
  console.log("Building the app…");
  const vite = join(root, "node_modules", "vite", "bin", "vite.js");
  const result = spawnSync(process.execPath, [vite, "build"], { stdio: "inherit", cwd: root });
  // The status is null when a signal ended the build; that also stops the start, with code 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Imported dynamically because a static import would run before the build.
await import("./main.ts");
