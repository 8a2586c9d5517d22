// A first visit on a phone: Lighthouse's mobile preset (simulated slow 4G and a CPU four times
// slower) against the development server with the seeded workspace, signed in, nothing on the
// device yet. The desktop preset is printed next to it.
import { createServer } from "node:net";
import { resolve } from "node:path";
import lighthouse, { desktopConfig } from "lighthouse";
import { chromium } from "playwright";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.ts";
import { seedWorkspace } from "../server/seed.ts";
import { startServer } from "../server/test-support.ts";

/**
 * Listening on port 0 makes the system choose an unused port. The number is handed over only after
 * the probe has closed, as Chromium has to listen on it next.
 */
const freePort = () =>
  new Promise<number>((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });

export async function runLighthouseBench(distDir = resolve("dist")): Promise<void> {
  const server = await startServer({ distDir });
  const port = await freePort();
  // The debugging port is how Lighthouse, given the same number below, drives this browser.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`] });
  try {
    seedWorkspace(server.services);
    const answer = await fetch(`${server.origin}/__test/sign-in`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ person: "Vesk" }) });
    // Keeps the name and value and drops the attributes: "a=b; Path=/" becomes "a=b". If the
    // answer sets no cookie, the text is empty and the visit carries no sign-in.
    const cookie = (answer.headers.get("set-cookie") ?? "").split(";")[0]!;
    // With no config Lighthouse uses its default, which is the mobile preset.
    for (const [preset, config] of [["mobile", undefined], ["desktop", desktopConfig]] as const) {
      const result = await lighthouse(`${server.origin}/`, { port, output: "json", logLevel: "error", onlyCategories: ["performance"], extraHeaders: { Cookie: cookie } }, config);
      const audits = result?.lhr.audits;
      // A missing audit becomes NaN, which fails the comparison with the target, so a run without
      // this figure prints MISSED.
      const lcp = audits?.["largest-contentful-paint"]?.numericValue ?? NaN;
      const fcp = audits?.["first-contentful-paint"]?.numericValue ?? NaN;
      // Lighthouse scores run from 0 to 1: 0.934 becomes 93, and a missing score counts as 0.
      const score = Math.round((result?.lhr.categories.performance?.score ?? 0) * 100);
      const sent = (audits?.["total-byte-weight"]?.numericValue ?? NaN) / 1024;
      const met = lcp < 2500 && score >= 90;
      console.log(
        `first visit, Lighthouse ${preset} preset: largest contentful paint ${(lcp / 1000).toFixed(2)} s, first contentful paint ${(fcp / 1000).toFixed(2)} s, score ${score}, ${sent.toFixed(0)} KiB sent` +
          (preset === "mobile" ? ` (target LCP < 2.5 s and score >= 90: ${met ? "met" : "MISSED"})` : ""),
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
