// Timing page for the markdown view, built for production by bench/content.ts. The view loads as
// its own chunk, as it does inside the app.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { Record } from "../../records/index.ts";
import { noteRecord } from "./records.ts";

export interface MarkdownTimes {
  /** From an empty view to the first commit of a new note. */
  render: number[];
  /** From that commit until every section is drawn. */
  rest: number[];
  /** The longest task while the rest is drawn. */
  restTask: number[];
  /** The same note again with a fresh records list holding the same notes. */
  memo: number[];
  /** The note with one word changed. */
  edit: number[];
}

declare global {
  interface Window {
    timeMarkdown(bodies: string[], edited: string[]): Promise<MarkdownTimes>;
  }
}

function frame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

window.timeMarkdown = async (bodies, edited) => {
  const { MarkdownView } = await import("../MarkdownView.tsx");
  const host = document.getElementById("root")!;
  const root = createRoot(host);
  const notes: Record[] = [noteRecord("Plans"), noteRecord("Trips")];
  const times: MarkdownTimes = { render: [], rest: [], restTask: [], memo: [], edit: [] };
  let longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  }).observe({ type: "longtask" });
  for (const [run, text] of bodies.entries()) {
    flushSync(() => root.render(null));
    await frame();
    const sections = text.split("\n## ").length;
    let start = performance.now();
    flushSync(() => root.render(<MarkdownView body={text} records={notes} />));
    const committed = performance.now();
    times.render.push(committed - start);
    longest = 0;
    while (host.querySelectorAll("h2").length < sections) await frame();
    times.rest.push(performance.now() - committed);
    await frame();
    times.restTask.push(longest);
    start = performance.now();
    flushSync(() => root.render(<MarkdownView body={text} records={[...notes]} />));
    times.memo.push(performance.now() - start);
    start = performance.now();
    flushSync(() => root.render(<MarkdownView body={edited[run]!} records={notes} />));
    times.edit.push(performance.now() - start);
    await frame();
  }
  root.unmount();
  return times;
};
