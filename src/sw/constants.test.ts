// The worker is built apart from the page: its copies of the shared names must stay equal.
import { describe, expect, it } from "vitest";
import * as device from "../device/constants.ts";
import { ATTACHMENT_PATH_PATTERN as RECORD_PATTERN, ATTACHMENT_TYPES as RECORD_TYPES, DEEP_LINK_VIEWS, QUERY_VIEW_PATHS as RECORD_QUERY_PATHS, VIEW_PATHS } from "../records/index.ts";
import * as worker from "./constants.ts";

describe("the worker's copies of shared names", () => {
  it("answers every view path and /verelun, and no alias", () => {
    // Both sides are sorted because a Set spreads in insertion order, while the page's list
    // follows the key order of VIEW_PATHS. The match is exact both ways: a view path missing from
    // ROUTES fails, and so does an extra one.
    expect([...worker.ROUTES].sort()).toEqual([...Object.values(VIEW_PATHS), "/verelun"].sort());
  });

  it("opens the same deep-link views at the same paths", () => {
    // The expected map is rebuilt from DEEP_LINK_VIEWS, so a view added there without its entry in
    // pathByView fails here.
    expect(worker.pathByView).toEqual(Object.fromEntries(DEEP_LINK_VIEWS.map((view) => [view, VIEW_PATHS[view]])));
    expect([...worker.QUERY_VIEW_PATHS]).toEqual([...RECORD_QUERY_PATHS]);
  });

  // The first column only names the row in the test title. The patterns are compared by their
  // source text, and the endpoint is rebuilt from API_BASE, so a changed base shows up too.
  it.each([
    ["SHELL", worker.SHELL, device.SHELL_CACHE],
    ["FILES", worker.FILES, device.FILES_CACHE],
    ["ASSETS", worker.ASSETS, device.PUBLIC_ASSETS_CACHE],
    ["PRIVATE_CACHE_PREFIX", worker.PRIVATE_CACHE_PREFIX, device.PRIVATE_CACHE_PREFIX],
    ["DEVICE_BYTES_HEADER", worker.DEVICE_BYTES_HEADER, device.DEVICE_BYTES_HEADER],
    ["DEVICE_DB_NAME", worker.DEVICE_DB_NAME, device.DEVICE_DB_NAME],
    ["DEVICE_DB_VERSION", worker.DEVICE_DB_VERSION, device.DEVICE_DB_VERSION],
    ["STATE_STORE", worker.STATE_STORE, device.STATE_STORE],
    ["FILES_STORE", worker.FILES_STORE, device.FILES_STORE],
    ["UPLOADED_PATH_INDEX", worker.UPLOADED_PATH_INDEX, device.UPLOADED_PATH_INDEX],
    ["PRIVATE_REVISION_KEY", worker.PRIVATE_REVISION_KEY, device.PRIVATE_REVISION_KEY],
    ["ATTACHMENT_ENDPOINT", worker.ATTACHMENT_ENDPOINT, `${device.API_BASE}attachment`],
    ["ATTACHMENT_PATH_PATTERN", worker.ATTACHMENT_PATH_PATTERN.source, RECORD_PATTERN.source],
    ["ATTACHMENT_TYPES", worker.ATTACHMENT_TYPES, RECORD_TYPES],
    ["SIGN_IN_PATH", worker.SIGN_IN_PATH, device.SIGN_IN_PATH],
  ])("%s equals the data layer's", (_name, copy, original) => {
    expect(copy).toEqual(original);
  });

  it("keeps every private cache under the private prefix and the assets outside it", () => {
    // The prefix decides which caches a 401 or a sign-out empties, so a private cache named
    // outside it would outlive the session.
    for (const name of [worker.SHELL, worker.FILES, worker.DATA, device.HISTORY_CACHE]) expect(name.startsWith(worker.PRIVATE_CACHE_PREFIX)).toBe(true);
    expect(worker.ASSETS.startsWith(worker.PRIVATE_CACHE_PREFIX)).toBe(false);
  });

  // Only the exact value "1" counts, wherever it stands in the query; "true" does not.
  it.each([
    ["http://x.test/virel-sw.js", false],
    ["http://x.test/virel-sw.js?native=1", true],
    ["http://x.test/virel-sw.js?native=true", false],
    ["http://x.test/virel-sw.js?v=2&native=1", true],
  ])("%s runs inside the Android app: %s", (address, native) => {
    expect(worker.isNativeWorker(address)).toBe(native);
  });
});
