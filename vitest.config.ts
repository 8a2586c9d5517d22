/*
 * Runs the test suite on top of the app's own Vite config, so tests see the same plugins and the
 * same `__SNAPSHOT_FORM__` define as a build. Tests split by file name into two projects: one runs
 * in plain Node, the other in headless Chromium driven by Playwright. Both extend the root
 * settings, so the worker limit and reporters are set once.
 */
import { defineConfig, mergeConfig } from "vitest/config";
import { playwright } from "@vitest/browser-playwright";
import viteConfig from "./vite.config.ts";
import { CHROMIUM_ARGS, chromiumPath } from "./scripts/chromium.ts";

const browserTests = "src/**/*.browser.test.{ts,tsx}";

/**
 * mergeConfig takes config objects, not functions, so vite.config.ts has to keep exporting a plain
 * object for this to work.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // Half the machine, as the whole-app tests take by default: two runs side by side then fit on
      // one machine instead of starving each other's browser tests.
      maxWorkers: "50%",
      reporters: ["default", "json"],
      outputFile: { json: ".reports/vitest.json" },
      projects: [
        {
          extends: true,
          test: {
            name: "node",
            environment: "node",
            include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "bench/**/*.test.ts"],
            exclude: [browserTests, "node_modules/**"],
          },
        },
        {
          extends: true,
          // Optimised up front: a dependency found mid-run reloads the page under a running test.
          optimizeDeps: {
            include: [
              "react",
              "react/jsx-dev-runtime",
              "react-dom",
              "react-dom/client",
              "radix-ui",
              "lucide-react",
              "react-day-picker",
              "emoji-mart",
              "@emoji-mart/data",
              "clsx",
              "tailwind-merge",
              "class-variance-authority",
              "idb",
              "zod/mini",
              "vitest-browser-react",
              "@capacitor/core",
              "@capacitor/app",
              "@capacitor/filesystem",
              "@capacitor/local-notifications",
              "@capacitor/push-notifications",
              "@capacitor/share",
              "@capacitor/status-bar",
              "react-markdown",
              "remark-gfm",
              "remark-math",
              "rehype-raw",
              "rehype-sanitize",
              "rehype-katex",
              "axe-core",
              "fast-check",
            ],
          },
          test: {
            name: "browser",
            include: [browserTests],
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
              }),
              instances: [{ browser: "chromium" }],
            },
          },
        },
      ],
    },
  }),
);
