import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { buildSummary } from "./scripts/build-summary.ts";
import { earlyWorkspaceScript } from "./scripts/early-workspace.ts";
import { firstScreenGroup } from "./scripts/first-screen-chunk.ts";
import { offlineWorker, signInScript } from "./scripts/offline-worker.ts";
import { precompress } from "./scripts/precompress.ts";
import { snapshotForm } from "./scripts/snapshot-form.ts";

export default defineConfig({
  plugins: [react(), tailwindcss(), offlineWorker(), signInScript(), earlyWorkspaceScript(), buildSummary(), precompress()],
  publicDir: "public/app",
  // Changes with the record schemas, so a device copy stored by another build is validated again.
  define: { __SNAPSHOT_FORM__: JSON.stringify(snapshotForm()) },
  // The build says one line of its own (see build-summary) and otherwise only what needs a look.
  logLevel: "warn",
  build: {
    outDir: "dist",
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // React changes less often than the app: its own chunk stays cached across releases.
            { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 30 },
            firstScreenGroup(import.meta.dirname),
            // The icons as one file rather than dozens of tiny ones.
            { name: "icons", test: /node_modules[\\/]lucide-react[\\/]/, priority: 20 },
          ],
        },
      },
    },
  },
});
