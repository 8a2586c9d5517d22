// Builds the offline worker next to the application: one classic, unhashed script at the
// site root, carrying the list of the build's assets that it keeps at install.
import { fileURLToPath } from "node:url";
import { build, type Plugin, type Rollup } from "vite";

export const WORKER_FILE = "virel-sw.js";
const ENTRY = fileURLToPath(new URL("../src/sw/worker.ts", import.meta.url));

async function bundleWorker(precache: readonly string[]): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    define: { __VIREL_PRECACHE__: JSON.stringify(precache) },
    build: {
      write: false,
      emptyOutDir: false,
      copyPublicDir: false,
      minify: true,
      lib: { entry: ENTRY, formats: ["iife"], name: "virelSw", fileName: () => WORKER_FILE },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((part) => part.type === "chunk");
  if (!chunk || chunk.type !== "chunk") throw new Error("The offline worker did not build.");
  return chunk.code;
}

export function offlineWorker(): Plugin {
  return {
    name: "virel-offline-worker",
    apply: "build",
    async generateBundle(_options, bundle) {
      const precache = Object.keys(bundle)
        .filter((name) => name.startsWith("assets/"))
        .sort()
        .map((name) => `/${name}`);
      this.emitFile({ type: "asset", fileName: WORKER_FILE, source: await bundleWorker(precache) });
    },
  };
}
