/*
 * Checks which elements of a message row accept a press or a tap, using real DOM nodes because the
 * rule relies on `closest` and `contains`. The markup is built once and shared, since the check
 * only reads it.
 */
import { beforeAll, expect, test } from "vitest";
import { countsForGesture } from "./useBubbleGestures.ts";

let row: HTMLElement;

beforeAll(() => {
  document.body.innerHTML = `
    <div class="ve-message-row" id="row">
      <div class="ve-message">
        <p id="text">Hello <a id="link" href="https://example.org">there</a> <strong id="bold">now</strong></p>
        <button id="quote" type="button">Quote</button>
        <div class="ve-attachments"><span id="file">photo.png</span></div>
        <video id="video"></video>
        <textarea id="area"></textarea>
      </div>
    </div>
    <p id="outside">Elsewhere</p>`;
  row = document.getElementById("row")!;
});

// Links, buttons and attachments accept a press but refuse a tap, which keeps their own click
// free. A text area refuses both, and so does an element outside the row.
test.each([
  ["text", "press", true],
  ["text", "tap", true],
  ["bold", "tap", true],
  ["link", "press", true],
  ["link", "tap", false],
  ["quote", "press", true],
  ["quote", "tap", false],
  ["file", "press", true],
  ["file", "tap", false],
  ["video", "tap", false],
  ["area", "press", false],
  ["area", "tap", false],
  ["outside", "press", false],
] as const)("%s counts for a %s: %s", (id, kind, counts) => {
  expect(countsForGesture(document.getElementById(id), row, kind)).toBe(counts);
});
