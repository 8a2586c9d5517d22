// The CommonMark examples through the view. Failures must be the view's intended departures,
// listed below by section; the pass rate by section is printed.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { expect, it } from "vitest";
import { loadTypesetter } from "./math.ts";
import { MarkdownView } from "./MarkdownView.tsx";
import { commonmarkExamples, normalExpected, normalHtml } from "./testing/commonmark.ts";

/**
 * Both ends are included: range(572, 589) gives 18 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

/** Examples that differ on purpose, by why. */
const DEPARTURES: { [why: string]: number[] } = {
  "the link rule keeps only the address, so titles are dropped": [
    22, 23, 32, 33, 192, 193, 194, 195, 196, 202, 217, 482, 505, 506, 509, 510, 527, 539, 542, 543, 553, 554, 555, 556, 557, 558, 561, 593,
  ],
  "an empty address leaves an anchor without an address": [200, 485, 486, 487, 567],
  "images outside the attachments are shown as references and never loaded": [475, 517, 520, 531, ...range(572, 589), 591],
  "the address filter and the sanitizer refuse other schemes (the sanitizer's in upper case too)": [500, 597, 598, 599, 601],
  "literal web and e-mail addresses become links": [602, 606, 608, 611, 612],
  "the wiki pre-pass rewrites [[...]] forms": [548, 559, 590],
  "the sanitizer removes unknown elements and attributes and prefixes ids": [
    150, 153, 154, 163, 169, 170, 171, 172, 173, 176, 178, 201, 491, 524, 536, 613, 614, 615, 616, 617,
  ],
  "an unclosed raw element is parsed in place, not reopened after its paragraph": [21, 31, 187, 344, 476, 477, 494, 630, 631, 642, 643],
};

it("the CommonMark examples render as expected apart from the listed departures", async () => {
  // Each example is read straight after a synchronous render, so the typesetter has to be there
  // beforehand.
  await loadTypesetter();
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  const failures: { number: number; section: string; got: string; want: string; markdown: string }[] = [];
  const totals = new Map<string, { passed: number; all: number }>();
  for (const example of commonmarkExamples()) {
    // The key mounts a fresh view for each example, so no state carries over from the one before.
    // flushSync commits before the next line reads the host.
    flushSync(() => root.render(<MarkdownView key={example.number} body={example.markdown} />));
    const view = host.querySelector(".ve-markdown")!;
    const got = normalHtml(view);
    const want = normalExpected(example.html);
    // A section's count starts when its first example comes up, and the map keeps that order for
    // the printout.
    const total = totals.get(example.section) ?? { passed: 0, all: 0 };
    total.all += 1;
    if (got === want) total.passed += 1;
    else failures.push({ number: example.number, section: example.section, got, want, markdown: example.markdown });
    totals.set(example.section, total);
  }
  root.unmount();
  const lines = [...totals].map(([section, { passed, all }]) => `${section}: ${passed}/${all}`);
  const passed = [...totals.values()].reduce((sum, total) => sum + total.passed, 0);
  const all = [...totals.values()].reduce((sum, total) => sum + total.all, 0);
  console.log(`CommonMark examples passed: ${passed}/${all}\n${lines.join("\n")}`);
  // The numbers are grouped by reason, so they must be sorted to compare with failures in running
  // order. The comparator matters: the default sort compares as text and would put 150 before 21.
  const departures = Object.values(DEPARTURES).flat().sort((a, b) => a - b);
  // Checked before the numbers alone, because these entries show the markdown with the HTML got
  // and wanted.
  const unexpected = failures.filter((failure) => !departures.includes(failure.number));
  expect(unexpected).toEqual([]);
  // The list must match in both directions. A listed example that begins to pass fails here until
  // its number is removed, and so does a number listed under two reasons.
  expect(failures.map((failure) => failure.number)).toEqual(departures);
  // Pins how many examples ran, so that passing ones cannot drop out of the set unnoticed.
  expect(all).toBe(652);
});
