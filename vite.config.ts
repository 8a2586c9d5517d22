import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { offlineWorker } from "./scripts/offline-worker.ts";
import { precompress } from "./scripts/precompress.ts";

export default defineConfig({
  plugins: [react(), tailwindcss(), offlineWorker(), precompress()],
  publicDir: "public/app",
  build: { outDir: "dist", sourcemap: false },
});
