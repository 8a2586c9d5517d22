/*
 * Checks the decision whether a browser still holds a private copy, laying each row's few fields
 * over a record of an empty browser.
 */
import { describe, expect, it } from "vitest";
import { deviceCopyLeft, type LeftBehind } from "./leftBehind.ts";

const nothing: LeftBehind = { locked: false, databases: [], caches: [], person: false };

describe("deviceCopyLeft", () => {
  // A null database list counts as a copy, since nothing proves it empty. The last row's lock wins
  // over the names beside it.
  it.each<[string, boolean, Partial<LeftBehind>]>([
    ["an empty browser", false, {}],
    ["the device database", true, { databases: ["virel-device-workspace"] }],
    ["the chat outbox", true, { databases: ["virel-chat-outbox"] }],
    ["a private cache", true, { caches: ["virel-private-shell-v1"] }],
    ["only the public assets", false, { caches: ["virel-public-assets-v1"] }],
    ["a chosen profile", true, { person: true }],
    ["a browser that cannot list its databases", true, { databases: null }],
    ["a device already wiped", false, { locked: true, databases: ["virel-device-workspace"], caches: ["virel-private-shell-v1"] }],
  ])("%s leaves a device copy: %s", (_name, expected, left) => {
    expect(deviceCopyLeft({ ...nothing, ...left })).toBe(expected);
  });
});
