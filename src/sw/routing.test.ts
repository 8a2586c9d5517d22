/*
 * Pins down which handling a request gets from its method, address and mode, and from whether the
 * worker runs inside the Android app. routeRequest is a pure function, so no scope or worker is
 * needed. The order of its checks matters as much as the checks themselves, and several rows
 * satisfy two of them at once to fix which one wins.
 */
import { describe, expect, it } from "vitest";
import { routeRequest, type Route } from "./routing.ts";

const ORIGIN = "https://space.test";
const at = (path: string) => `${ORIGIN}${path}`;

describe("routeRequest", () => {
  // The attachment address is tested before the mode, so it is answered even as a navigation and
  // inside the app. A navigation to /assets/index-1.js is left alone because the mode is tested
  // before the asset prefix. The attachment path is compared whole, so /attachments does not
  // match. A route such as /tasks counts only when navigated to; fetched with cors it is left.
  it.each<[string, string, string, boolean, Route]>([
    // method and origin come first
    ["POST", at("/tasks"), "navigate", false, "leave"],
    ["POST", at("/api/verelun/attachment?path=a"), "cors", false, "leave"],
    ["PUT", at("/assets/index-1.js"), "cors", false, "leave"],
    ["GET", "https://other.test/assets/index-1.js", "cors", false, "leave"],
    ["GET", "https://other.test/tasks", "navigate", false, "leave"],
    ["GET", "http://space.test/tasks", "navigate", false, "leave"],
    // navigations of the routes only, matched exactly
    ["GET", at("/"), "navigate", false, "navigation"],
    ["GET", at("/settings?record=1"), "navigate", false, "navigation"],
    ["GET", at("/verelun?view=tasks"), "navigate", false, "navigation"],
    ["GET", at("/tasks/"), "navigate", false, "leave"],
    ["GET", at("/analysis"), "navigate", false, "leave"],
    ["GET", at("/api/auth/login"), "navigate", false, "leave"],
    ["GET", at("/assets/index-1.js"), "navigate", false, "leave"],
    // inside the Android app the host answers navigations, the rest is still the worker's
    ["GET", at("/tasks"), "navigate", true, "leave"],
    ["GET", at("/assets/index-1.js"), "cors", true, "asset"],
    ["GET", at("/analysis-data/analysis-summary.json"), "cors", true, "data"],
    ["GET", at("/api/verelun/attachment?path=a"), "no-cors", true, "attachment"],
    // attachments are answered also when opened as a page of their own
    ["GET", at("/api/verelun/attachment?path=a%2Fb.png"), "navigate", false, "attachment"],
    ["GET", at("/api/verelun/attachment"), "cors", false, "attachment"],
    ["GET", at("/api/verelun/attachments"), "cors", false, "leave"],
    ["GET", at("/assets/index-1.css"), "no-cors", false, "asset"],
    ["GET", at("/couple-analysis-data/couple-analysis-summary.json"), "cors", false, "data"],
    ["GET", at("/analysis-assets/chart.png"), "no-cors", false, "data"],
    ["GET", at("/analysis-data"), "cors", false, "leave"],
    // nothing else the server answers is the worker's business
    ["GET", at("/api/verelun/workspace"), "cors", false, "leave"],
    ["GET", at("/api/verelun/live"), "cors", false, "leave"],
    ["GET", at("/api/verelun/history?message=1&version=1"), "cors", false, "leave"],
    ["GET", at("/manifest.webmanifest"), "cors", false, "leave"],
    ["GET", at("/virel-icon-192.png"), "no-cors", false, "leave"],
    ["GET", at("/tasks"), "cors", false, "leave"],
  ])("%s %s (%s, native %s) is %s", (method, url, mode, native, route) => {
    // A plain object will do for the request, as only these three facts are read.
    expect(routeRequest({ method, url, mode }, { origin: ORIGIN, native })).toBe(route);
  });
});
