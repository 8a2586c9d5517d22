/*
 * Runs in a real browser because the answer depends on where text boxes land after wrapping, which
 * needs real layout and the page's styles. One table checks the grouping of tops into lines, the
 * other renders a narrow message and asks whether the time fits.
 */
import { afterEach, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { fitsInlineMeta, lineTops } from "./fitsInlineMeta.ts";
import "../index.css";

afterEach(() => {
  document.body.innerHTML = "";
});

// A top joins a line when it is less than 1 px from that line's first top: 10.9 joins 10, while 11
// starts its own.
test.each([
  ["one line", [10, 10.4, 10.9], [10]],
  ["two lines", [30, 10, 30.5, 10.2], [10, 30]],
  ["a top 1 px away starts a line", [10, 11], [10, 11]],
])("lineTops: %s", (_, tops, lines) => {
  expect(lineTops(tops)).toEqual(lines);
});

const LONG_LTR = "we could meet after work and cook something warm together then walk by the river for a while";
const LONG_RTL = "مرحبا بك يا صديقي العزيز كيف حالك اليوم أتمنى أن تكون بخير وأن يكون يومك جميلا";

// Long texts wrap at the 180 px width. Empty text yields no lines, since the meta span is not
// counted, and so gives false.
test.each([
  ["a one-line left-to-right text", "Hello there", "ltr", true],
  ["a one-line right-to-left text", "مرحبا", "rtl", true],
  ["a multi-line text ending left to right", LONG_LTR, "ltr", true],
  ["a multi-line text ending right to left", LONG_RTL, "rtl", false],
  ["a multi-line text whose last line turns right to left", `${LONG_LTR} ${LONG_RTL}`, "ltr", false],
  ["empty text", "", "ltr", false],
])("%s", async (_, text, dir, fits) => {
  await render(
    <div style={{ width: 180, font: "16px/1.5 sans-serif" }}>
      <div className="ve-markdown">
        <p dir={dir}>
          {text}
          <span className="ve-message-meta-inline">10:05 edited</span>
        </p>
      </div>
    </div>,
  );
  expect(fitsInlineMeta(document.querySelector(".ve-markdown")!)).toBe(fits);
});
