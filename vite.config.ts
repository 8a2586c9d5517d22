import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { buildSummary } from "./scripts/build-summary.ts";
import { offlineWorker, signInScript } from "./scripts/offline-worker.ts";

export default defineConfig({
  plugins: [react(), tailwindcss(), offlineWorker(), signInScript(), buildSummary()],
  publicDir: "public/app",
  // The build says one line of its own (see build-summary) and otherwise only what needs a look.
  logLevel: "warn",
  build: { outDir: "dist", sourcemap: false },
});
