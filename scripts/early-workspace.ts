// Writes the early read of the space (src/shell/earlyWorkspace.ts) into the page's head as an
// inline script, so that it starts while the page is still being parsed. The server allows the
// page's inline scripts by their hashes, which it takes from the page as built.
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import { bundleScript } from "./offline-worker.ts";

const ENTRY = fileURLToPath(new URL("../src/shell/earlyWorkspaceStart.ts", import.meta.url));

export function earlyWorkspaceScript(): Plugin {
  let code: Promise<string> | null = null;
  return {
    name: "virel-early-workspace",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      // Before the stylesheet: an inline script after one waits until it has loaded.
      async handler(html) {
        code ??= bundleScript(ENTRY, "early-workspace.js");
        const script = `<script>${(await code).trim()}</script>\n    `;
        const at = html.indexOf('<script type="module"');
        if (at < 0) throw new Error("The page has no module script to start before.");
        return html.slice(0, at) + script + html.slice(at);
      },
    },
  };
}
