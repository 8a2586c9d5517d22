// The development server under load: a snapshot of 5,000 records (cold and 304), and 200
// "save" changes each followed by a GET, as the client synchronises.
import { randomUUID } from "node:crypto";
import { startServer } from "../server/test-support.ts";
import { storeBenchRecords } from "./serverRecords.ts";

/**
 * Runs the warm-up rounds untimed, then times each round by itself and returns the middle of the
 * sorted times. With 30 runs that is index 15, the sixteenth smallest, so a few slow rounds hardly
 * move the figure. `runs` must be at least 1, since an empty list has no median to print.
 */
async function measureAsync(name: string, run: () => Promise<unknown>, { runs = 30, warmup = 5 } = {}): Promise<number> {
  for (let i = 0; i < warmup; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  console.log(`${name}: median ${median.toFixed(3)} ms over ${runs} runs`);
  return median;
}

export async function runServerBench(): Promise<void> {
  const server = await startServer();
  try {
    const { store } = server.services;
    storeBenchRecords(server, 5000);
    const client = await server.client().signIn("Vesk");
    const get = (headers: HeadersInit = {}) => client.fetch("/api/verelun/workspace", { headers }).then((answer) => answer.arrayBuffer());

    await measureAsync("server: GET snapshot of 5000 records, cold (serialised anew)", async () => {
      // Raising the revision before each request makes the text kept for the previous one out of
      // date; the raise itself is inside the timed part.
      store.revision.raise();
      await get();
    });
    await measureAsync("server: GET snapshot of 5000 records, cached text", () => get(), { runs: 50, warmup: 5 });

    // Read after the last raise, so the tag stays current through both 304 measurements; nothing
    // is written until the saves below.
    const tag = (await client.fetch("/api/verelun/workspace")).headers.get("etag")!;
    await measureAsync("server: GET 304 over HTTP", () => get({ "if-none-match": tag }), { runs: 200, warmup: 20 });

    const { createApp } = await import("../server/app.ts");
    const app = createApp(server.services);
    const cookie = client.cookie;
    await measureAsync(
      "server: 304 in the handler alone (no network)",
      async () => {
        const answer = await app.fetch(
          new Request("http://127.0.0.1/api/verelun/workspace", { headers: { cookie, "if-none-match": tag } }),
          { incoming: { socket: { remoteAddress: "127.0.0.1" } } } as never,
        );
        // A full answer would be timed as if it were a 304, so any other status stops the
        // benchmark.
        if (answer.status !== 304) throw new Error(`expected 304, got ${answer.status}`);
      },
      { runs: 500, warmup: 50 },
    );

    const ids = Array.from({ length: 200 }, () => randomUUID());
    let index = 0;
    await measureAsync(
      "server: one save then a GET, 200 in sequence",
      async () => {
        // 200 runs without warm-up use each of the 200 ids once, which fits the fixed version 0 of
        // a new record. More runs would wrap round to ids already saved.
        const id = ids[index++ % ids.length]!;
        const data = { kind: "note", title: `Bench ${index}`, owner: "Vesk", attachments: [], folder: "", body: "text" };
        const saved = await client.change("Vesk", { action: "save", id, version: 0, data });
        if (saved.status !== 200) throw new Error(`save answered ${saved.status}`);
        await get();
      },
      { runs: 200, warmup: 0 },
    );
  } finally {
    await server.close();
  }
}
