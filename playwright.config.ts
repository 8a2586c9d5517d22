import { defineConfig } from "@playwright/test";
import { createServer } from "node:net";
import { CHROMIUM_ARGS, chromiumPath } from "./scripts/chromium.ts";

/** A port the kernel says is free now; the server under test binds it a moment later. */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port"))));
    });
  });
}

// Workers re-read this file; the first read fixes the port for all of them.
const port = Number((process.env.VERELUNE_E2E_PORT ??= String(await freePort())));
const baseURL = `http://127.0.0.1:${port}`;
const PREFERENCE_FILES = ["**/notes.e2e.ts", "**/shell-settings.e2e.ts", "**/shell-sync.e2e.ts"];
const SLOWED_FILES = ["**/composer-keys.e2e.ts", "**/outcome-sync.e2e.ts", "**/overlay-focus.e2e.ts"];

export default defineConfig({
  testDir: "e2e",
  // Each person has one preferences record (reminder settings and note folders); the files
  // that change it run one test at a time, beside the rest, so they never edit it at once.
  // The files that slow a page's processor fourfold, as on a phone, run after the rest, two at a
  // time: beside the whole suite their pages would be slowed by the other tests' load as well.
  projects: [
    { name: "preferences", testMatch: PREFERENCE_FILES, workers: 1 },
    { name: "app", testMatch: "**/*.e2e.ts", testIgnore: [...PREFERENCE_FILES, ...SLOWED_FILES] },
    { name: "phone", testMatch: SLOWED_FILES, dependencies: ["preferences", "app"], workers: 2 },
  ],
  outputDir: "test-results",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [["list"], ["json", { outputFile: ".reports/playwright.json" }]],
  use: {
    baseURL,
    browserName: "chromium",
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: "retain-on-failure",
  },
  // The development server, with a data folder of its own and its test controls on.
  webServer: {
    command: "npx tsx server/e2e.ts",
    env: { PORT: String(port) },
    url: `${baseURL}/api/auth/login`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
