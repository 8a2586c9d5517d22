// Builds the scripts that live apart from the application, next to it: the offline worker and
// the sign-in page's script, each one classic, unhashed script at the site root.
import { fileURLToPath } from "node:url";
import { build, type Plugin, type Rollup } from "vite";

export const WORKER_FILE = "virel-sw.js";
export const SIGN_IN_FILE = "virel-sign-in.js";
const WORKER_ENTRY = fileURLToPath(new URL("../src/sw/worker.ts", import.meta.url));
const SIGN_IN_ENTRY = fileURLToPath(new URL("../src/shell/signInPage.ts", import.meta.url));

async function bundleScript(entry: string, fileName: string): Promise<string> {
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

function standaloneScript(name: string, entry: string, fileName: string): Plugin {
  return {
    name,
    apply: "build",
    async generateBundle() {
      this.emitFile({ type: "asset", fileName, source: await bundleScript(entry, fileName) });
    },
  };
}

export function offlineWorker(): Plugin {
  return standaloneScript("virel-offline-worker", WORKER_ENTRY, WORKER_FILE);
}

export function signInScript(): Plugin {
  return standaloneScript("virel-sign-in-script", SIGN_IN_ENTRY, SIGN_IN_FILE);
}
