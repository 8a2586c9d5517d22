// Lists the signed-in page's code in the application page as module preloads, so that it
// downloads together with the entry instead of after the entry has run and asked for it.
import type { Plugin, Rollup } from "vite";

/** Source files whose chunks, with everything they import, every signed-in first screen needs. */
const SIGNED_IN = [/src\/shell\/WorkspacePage\.tsx$/, /src\/records\/index\.ts$/, /src\/ui\/tooltip\.tsx$/];

/** The chunks that hold `sources`, with their static imports, in the bundle. */
export function chunksWithImports(bundle: Rollup.OutputBundle, sources: readonly RegExp[]): string[] {
  const chunks = Object.values(bundle).filter((part): part is Rollup.OutputChunk => part.type === "chunk");
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Set<string>();
  const add = (chunk: Rollup.OutputChunk) => {
    if (found.has(chunk.fileName)) return;
    found.add(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) add(imported);
    }
  };
  for (const chunk of chunks) if (chunk.moduleIds.some((id) => sources.some((source) => source.test(id.replaceAll("\\", "/"))))) add(chunk);
  return [...found];
}

export function preloadSignedIn(): Plugin {
  return {
    name: "virel-preload-signed-in",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }) {
        if (!bundle) return html;
        const entry = Object.values(bundle).find((part): part is Rollup.OutputChunk => part.type === "chunk" && part.isEntry);
        const already = new Set(entry ? chunksWithImports(bundle, [new RegExp(`^${entry.facadeModuleId?.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`)]) : []);
        return chunksWithImports(bundle, SIGNED_IN)
          .filter((name) => !already.has(name))
          .map((name) => ({ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: `/${name}` }, injectTo: "head" as const }));
      },
    },
  };
}
