// Builds the files that live apart from the application, next to it: the offline worker and the
// sign-in page's script, each one classic, unhashed script at the site root, and the stylesheet
// of the pages outside the app, which the worker also answers itself.
import { fileURLToPath } from "node:url";
import { build, type Plugin, type Rollup } from "vite";
import { PAGES_CSS } from "../src/sw/pagesStyle.ts";

export const WORKER_FILE = "virel-sw.js";
export const SIGN_IN_FILE = "virel-sign-in.js";
export const PAGES_STYLESHEET_FILE = "virel-pages.css";
const WORKER_ENTRY = fileURLToPath(new URL("../src/sw/worker.ts", import.meta.url));
const SIGN_IN_ENTRY = fileURLToPath(new URL("../src/shell/signInPage.ts", import.meta.url));

export async function bundleScript(entry: string, fileName: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    build: {
      write: false,
      emptyOutDir: false,
      copyPublicDir: false,
      minify: true,
      lib: { entry, formats: ["iife"], name: "virelScript", fileName: () => fileName },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((part) => part.type === "chunk");
  if (!chunk || chunk.type !== "chunk") throw new Error(`${fileName} did not build.`);
  return chunk.code;
}

function standaloneScript(name: string, entry: string, fileName: string, also?: { fileName: string; source: string }): Plugin {
  return {
    name,
    apply: "build",
    async generateBundle() {
      this.emitFile({ type: "asset", fileName, source: await bundleScript(entry, fileName) });
      if (also) this.emitFile({ type: "asset", ...also });
    },
  };
}

export function offlineWorker(): Plugin {
  return standaloneScript("virel-offline-worker", WORKER_ENTRY, WORKER_FILE, { fileName: PAGES_STYLESHEET_FILE, source: PAGES_CSS });
}

export function signInScript(): Plugin {
  return standaloneScript("virel-sign-in-script", SIGN_IN_ENTRY, SIGN_IN_FILE);
}
