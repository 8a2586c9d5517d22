/*
 * Pins down which addresses safeUrl keeps, how attachmentUrl writes a stored path and which view
 * attachmentView picks for a media type. The functions are called directly with strings, without
 * rendering anything. A refused address is expected as "", and a kept one must come back
 * unchanged, including its case.
 */
import { describe, expect, it } from "vitest";
import { ATTACHMENT_URL_PREFIX, attachmentUrl, safeUrl } from "./urls.ts";
import { attachmentView } from "./AttachmentList.tsx";

describe("the address filter", () => {
  // A colon counts as the end of a scheme only before the first slash, question mark or hash, so
  // a/b:c and #x:y stay. The &colon; row stays too: entities aren't decoded here, so the text
  // holds no colon at all.
  it.each([
    ["javascript:alert(1)", ""],
    ["JavaScript:alert(1)", ""],
    ["JAVASCRIPT:alert(1)", ""],
    [" javascript:alert(1)", ""],
    ["java\tscript:alert(1)", ""],
    ["javascript&colon;alert(1)", "javascript&colon;alert(1)"],
    ["data:text/html;base64,PHNjcmlwdD4=", ""],
    ["vbscript:msgbox(1)", ""],
    ["file:///etc/passwd", ""],
    ["https://example.org/a", "https://example.org/a"],
    ["HTTPS://example.org", "HTTPS://example.org"],
    ["mailto:vesk@example.org", "mailto:vesk@example.org"],
    ["xmpp:marou@example.org", "xmpp:marou@example.org"],
    ["/relative/path", "/relative/path"],
    ["#anchor", "#anchor"],
    ["page?x=javascript:1", "page?x=javascript:1"],
    ["a/b:c", "a/b:c"],
    ["#x:y", "#x:y"],
    [ATTACHMENT_URL_PREFIX + "a%2Fb.png", ATTACHMENT_URL_PREFIX + "a%2Fb.png"],
  ])("%j becomes %j", (url, kept) => {
    expect(safeUrl(url)).toBe(kept);
  });
});

describe("attachment addresses and views", () => {
  it("encodes only the slash of a stored path", () => {
    const path = "0f8fad5b-d9cb-469f-a165-70867728950e/7c9e6679-7425-40de-944b-e07fc1f90ae7.jpg";
    expect(attachmentUrl(path)).toBe(`/api/verelun/attachment?path=${path.replace("/", "%2F")}`);
  });

  it("encodes everything outside the unreserved marks", () => {
    expect(attachmentUrl("a b/c?d#e&f(g)!~*'")).toBe("/api/verelun/attachment?path=a%20b%2Fc%3Fd%23e%26f(g)!~*'");
  });

  // The type alone decides. HEIC and HEIF are images too, but are offered as downloads.
  it.each([
    ["audio/webm", "voice"],
    ["audio/ogg", "voice"],
    ["video/mp4", "video"],
    ["image/png", "image"],
    ["image/gif", "image"],
    ["image/heic", "download"],
    ["image/heif", "download"],
    ["application/pdf", "download"],
    ["text/plain", "download"],
    ["application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", "download"],
  ])("%s shows as %s", (type, view) => {
    expect(attachmentView(type)).toBe(view);
  });
});
