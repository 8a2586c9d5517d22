import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { offlineWorker, signInScript } from "./scripts/offline-worker.ts";

export default defineConfig({
  plugins: [react(), tailwindcss(), offlineWorker(), signInScript()],
  publicDir: "public/app",
  build: { outDir: "dist", sourcemap: false },
});
