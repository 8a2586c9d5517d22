// Timing page for the markdown view, built for production by bench/content.ts. The view loads as
// its own chunk, as it does inside the app.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { Record } from "../../records/index.ts";
import { noteRecord } from "./records.ts";

declare global {
  interface Window {
    timeMarkdown(body: string, runs: number): Promise<{ render: number[]; memo: number[]; edit: number[] }>;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

window.timeMarkdown = async (body, runs) => {
  const { MarkdownView } = await import("../MarkdownView.tsx");
  const notes: Record[] = [noteRecord("Plans"), noteRecord("Trips")];
  const render: number[] = [];
  const memo: number[] = [];
  const edit: number[] = [];
  for (let run = 0; run < runs; run++) {
    // Every block differs from the last run's, so that no cache answers for an earlier body.
    const text = `${body.replaceAll("Section ", `Section ${run}.`)}\n\nRun ${run}.`;
    const host = document.createElement("div");
    document.body.append(host);
    const root = createRoot(host);
    let start = performance.now();
    flushSync(() => root.render(<MarkdownView body={text} records={notes} />));
    render.push(performance.now() - start);
    // The same body with a fresh records list holding the same notes, as after an unrelated change.
    start = performance.now();
    flushSync(() => root.render(<MarkdownView body={text} records={[...notes]} />));
    memo.push(performance.now() - start);
    while (!host.textContent?.includes(`Run ${run}.`)) await settle();
    // One word changed in the middle of the note, once all of it is drawn.
    const middle = text.indexOf("remember", text.length / 2);
    const edited = `${text.slice(0, middle)}recall${text.slice(middle + "remember".length)}`;
    start = performance.now();
    flushSync(() => root.render(<MarkdownView body={edited} records={notes} />));
    edit.push(performance.now() - start);
    root.unmount();
    host.remove();
    await settle();
  }
  return { render, memo, edit };
};
