// The build's one line of output: how long it took and how much it wrote. The file-by-file list
// is left out (the build runs at the warning level), so only real warnings are printed besides.
import { relative } from "node:path";
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function buildSummary(): Plugin {
  let started = 0;
  return {
    name: "virel-build-summary",
    apply: "build",
    buildStart() {
      started = performance.now();
    },
    writeBundle(options, bundle) {
      let total = 0;
      let scripts = 0;
      let files = 0;
      for (const part of Object.values(bundle)) {
        const body = part.type === "chunk" ? part.code : part.source;
        const size = typeof body === "string" ? Buffer.byteLength(body) : body.byteLength;
        total += size;
        files += 1;
        if (part.fileName.endsWith(".js")) scripts += gzipSync(body).byteLength;
      }
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      const folder = relative(process.cwd(), options.dir ?? "dist") || ".";
      console.log(`built ${folder} in ${seconds} s: ${files} files, ${kilobytes(total)} (scripts ${kilobytes(scripts)} gzipped)`);
    },
  };
}
