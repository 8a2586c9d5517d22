// Builds the offline worker next to the application: one classic, unhashed script at the
// site root, and beside it the stylesheet of the pages outside the app, which the worker also
// answers itself.
import { fileURLToPath } from "node:url";
import { build, type Plugin, type Rollup } from "vite";
import { PAGES_CSS } from "../src/sw/pagesStyle.ts";

export const WORKER_FILE = "virel-sw.js";
const ENTRY = fileURLToPath(new URL("../src/sw/worker.ts", import.meta.url));
export const PAGES_STYLESHEET_FILE = "virel-pages.css";

async function bundleWorker(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "warn",
    publicDir: false,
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
    async generateBundle() {
      this.emitFile({ type: "asset", fileName: WORKER_FILE, source: await bundleWorker() });
      this.emitFile({ type: "asset", fileName: PAGES_STYLESHEET_FILE, source: PAGES_CSS });
    },
  };
}
