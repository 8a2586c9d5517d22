// Timing page for the markdown view, built for production by bench/content.ts. The view loads as
// its own chunk, as it does inside the app.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { Record } from "../../records/index.ts";
import { noteRecord } from "./records.ts";

declare global {
  interface Window {
    timeMarkdown(body: string, runs: number): Promise<{ render: number[]; memo: number[] }>;
  }
}

window.timeMarkdown = async (body, runs) => {
  const { MarkdownView } = await import("../MarkdownView.tsx");
  const host = document.getElementById("root")!;
  const root = createRoot(host);
  const notes: Record[] = [noteRecord("Plans"), noteRecord("Trips")];
  const render: number[] = [];
  const memo: number[] = [];
  for (let run = 0; run < runs; run++) {
    // A different body each run, so the memo never answers the first render.
    const text = `${body}\n\nRun ${run}.`;
    let start = performance.now();
    flushSync(() => root.render(<MarkdownView body={text} records={notes} />));
    render.push(performance.now() - start);
    // The same body with a fresh records list holding the same notes, as after an unrelated change.
    start = performance.now();
    flushSync(() => root.render(<MarkdownView body={text} records={[...notes]} />));
    memo.push(performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  root.unmount();
  return { render, memo };
};
