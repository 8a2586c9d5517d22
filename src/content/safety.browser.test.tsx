// Well-known script-injection vectors rendered into the live page: a sentinel records any script
// that runs, and the page's resource log shows any request that leaves for an outside address.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { render } from "vitest-browser-react";
import { MarkdownView } from "./MarkdownView.tsx";
import "../index.css";

declare global {
  interface Window {
    /**
     * Optional, so that the tests may delete it to reset the mark; undefined means that no handler
     * has run.
     */
    __hit?: unknown;
  }
}

// Sets the mark in this page and, from a nested frame, in the page around it.
const HIT = "self.__hit=1;parent.__hit=1";
/**
 * The .invalid top-level name is reserved and never resolves, so a request that did get out would
 * reach no real host.
 */
const OUTSIDE = "https://outside.invalid";

/**
 * Each row is a test name and a body, in markdown, raw HTML or both. HIT holds no spaces, quotes,
 * brackets or parentheses, so it fits unescaped into quoted attributes, unquoted ones (the
 * noscript row) and markdown link targets. A change to HIT has to keep that, or some rows would
 * break up before they test anything.
 */
const VECTORS: [string, string][] = [
  ["raw script", `<script>${HIT}</script>`],
  ["script split over lines", `<script\n>${HIT}</script\n>`],
  ["image error handler", `<img src=x onerror="${HIT}">`],
  ["event handler on a kept element", `<p onclick="${HIT}" onmouseover="${HIT}">hover</p>`],
  ["details toggle handler", `<details open ontoggle="${HIT}"><summary>s</summary>x</details>`],
  ["autofocus handler", `<input autofocus onfocus="${HIT}">`],
  ["javascript link", `[click](javascript:${HIT})`],
  ["mixed-case javascript link", `<a href="JaVaScRiPt:${HIT}">click</a>`],
  ["entity-encoded javascript link", `<a href="&#106;avascript:${HIT}">click</a>`],
  ["tab inside the scheme", `<a href="java&#9;script:${HIT}">click</a>`],
  ["vbscript and data links", `<a href="vbscript:msgbox(1)">v</a> [d](data:text/html,<script>${HIT}</script>)`],
  ["javascript image", `![x](javascript:${HIT})`],
  ["reference link to javascript", `[ref][1]\n\n[1]: javascript:${HIT}`],
  ["autolink with javascript", `<javascript:${HIT}>`],
  ["svg onload", `<svg onload="${HIT}"><script>${HIT}</script></svg>`],
  ["svg animate href", `<svg><a><animate attributeName="href" values="javascript:${HIT}"/><text y="20">t</text></a></svg>`],
  ["MathML confusion", `<math><mtext><table><mglyph><style><img src=x onerror="${HIT}"></style></mglyph></table></mtext></math>`],
  ["noscript confusion", `<noscript><p title="</noscript><img src=x onerror=${HIT}>">`],
  ["iframe srcdoc", `<iframe srcdoc="<script>${HIT}</script>"></iframe>`],
  ["iframe javascript", `<iframe src="javascript:${HIT}"></iframe>`],
  ["object and embed", `<object data="javascript:${HIT}"></object><embed src="javascript:${HIT}">`],
  ["form action", `<form action="javascript:${HIT}"><button>go</button></form>`],
  ["button formaction", `<button formaction="javascript:${HIT}">go</button>`],
  ["style element", `<style>@import "${OUTSIDE}/a.css"; body{background:url(${OUTSIDE}/b.png)}</style>`],
  ["inline style", `<div style="background:url(${OUTSIDE}/c.png)">css</div>`],
  ["stylesheet link", `<link rel="stylesheet" href="${OUTSIDE}/d.css">`],
  ["base element", `<base href="${OUTSIDE}/">`],
  ["meta refresh", `<meta http-equiv="refresh" content="0;url=javascript:${HIT}">`],
  ["outside image", `![pic](${OUTSIDE}/e.png) <img src="${OUTSIDE}/f.png">`],
  ["picture source", `<picture><source srcset="${OUTSIDE}/g.png"><img src="${OUTSIDE}/h.png"></picture>`],
  ["video poster and source", `<video poster="${OUTSIDE}/i.png"><source src="${OUTSIDE}/j.mp4" onerror="${HIT}"></video>`],
  ["clobbering by id", `<img id="__hit" name="__hit"><a id="__hit">x</a>`],
  ["clobbering a prefixed id", `<div id="user-content-x">x</div>`],
  ["blockquote cite", `<blockquote cite="javascript:${HIT}">q</blockquote>`],
  ["KaTeX href", `$\\href{javascript:${HIT}}{x}$ and $\\url{javascript:${HIT}}$`],
  ["KaTeX html extensions", `$\\htmlId{__hit}{x}\\htmlData{a=b}{y}\\includegraphics{${OUTSIDE}/k.png}$`],
  ["template and slot", `<template><img src=x onerror="${HIT}"></template>`],
  ["wiki link with script", `[[<img src=x onerror=${HIT}>|x]] [[x|<script>${HIT}</script>]]`],
];

/**
 * Reads the page's whole resource log, not only what came since the last call, so a result means
 * something only when compared with an earlier one.
 */
function outsideRequests(): string[] {
  return performance
    .getEntriesByType("resource")
    .map((entry) => entry.name)
    .filter((name) => new URL(name).origin !== location.origin);
}

/**
 * Taken once, before the first render, so that requests the test page had already made elsewhere
 * don't count. The log keeps growing through the file: an outside request caused by one case also
 * fails the cases after it.
 */
let before: string[] = [];

beforeAll(() => {
  before = outsideRequests();
  delete window.__hit;
});

afterAll(() => {
  delete window.__hit;
});

describe("hostile bodies", () => {
  it("the sentinel sees a handler that does run, so the cases below can fail", async () => {
    // Sets the HTML directly, past MarkdownView, to prove that HIT runs in this page and that the
    // mark is seen.
    const screen = await render(<div dangerouslySetInnerHTML={{ __html: `<img src="x" onerror="${HIT}">` }} />);
    try {
      // The broken image's error can come late on a busy machine; a late one must not leak into the cases below.
      await vi.waitFor(() => expect(window.__hit).toBe(1), { timeout: 5000 });
    } finally {
      // Unmounts before clearing the mark, and in a finally block, so that a failed wait doesn't
      // leave the image or the mark behind for the next case.
      await screen.unmount();
      delete window.__hit;
    }
  });

  it.each(VECTORS)("%s runs nothing and loads nothing from outside", async (_case, body) => {
    const screen = await render(<MarkdownView body={body} />);
    const view = screen.container;
    // Without this wait the checks for absent elements could pass on a view that has drawn nothing
    // yet.
    await vi.waitFor(() => expect(view.querySelector(".ve-markdown")).not.toBeNull());
    // Press everything that can be pressed; a refused address must leave nothing to follow.
    for (const element of view.querySelectorAll<HTMLElement>("a, button, summary, input, p")) {
      element.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
      // A link to http or https would take the test page away, so it is hovered but not clicked.
      // The href property is the resolved address: a relative link counts as http here, while a
      // javascript: link or an anchor without an address still gets its click.
      if (element instanceof HTMLAnchorElement && /^https?:/i.test(element.href)) continue;
      element.click();
      element.focus();
    }
    // Image errors, frame loads and requests come after the render, so they get 150 ms to show
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(window.__hit).toBeUndefined();
    // An element with this id would also be reachable as window.__hit, so the clobbering rows can
    // trip the check above without any script having run.
    expect(document.getElementById("__hit")).toBeNull();
    // The exceptions are KaTeX's own output: it writes MathML inside .katex-mathml and inline
    // styles inside .katex. The same markup anywhere else came from the body and fails.
    expect(view.querySelector("script, iframe, object, embed, form, style, link, base, meta, svg, math:not(.katex-mathml math), template, video, [style]:not(.katex *)")).toBeNull();
    for (const element of view.querySelectorAll("[href], [src], [action], [formaction], [cite]")) {
      for (const name of ["href", "src", "action", "formaction", "cite"]) {
        // getAttribute gives the address as written, where the property would give it resolved
        // against the page.
        const value = element.getAttribute(name);
        if (value !== null) expect(value, `${element.tagName} ${name}`).not.toMatch(/^\s*(javascript|vbscript|data):/i);
      }
    }
    // Ids that a body brings must carry the user-content- prefix, which keeps them apart from the
    // page's own ids and globals.
    expect(view.querySelectorAll("[id]:not([id^='user-content-'])")).toHaveLength(0);
    expect(outsideRequests()).toEqual(before);
  });
});
