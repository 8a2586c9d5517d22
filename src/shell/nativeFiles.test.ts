/*
 * Tests the cached files of the Android app: the exported backup, opened attachments and their
 * removal at sign-out, plus the number given to a reminder's notification. The fake host records
 * each file, share and save call, and the page's `fetch` is a mock that supplies the download.
 * Deferred promises hold a write or a download open, so that a sign-out can be placed in the
 * middle of it.
 */
import { describe, expect, test } from "vitest";
import { deferred, loadNative, settle, TEST_ORIGIN } from "./testing/nativeHost.ts";

const ATTACHMENT = "/api/verelun/attachment?path=a%2Fb.pdf";

describe("clearing the native files at sign-out", () => {
  test("waits for a cache write in flight, then deletes the backup and the shared folder, ignoring their failures", async () => {
    const native = await loadNative();
    const write = deferred<{ uri: string }>();
    native.host.answer("Filesystem.writeFile", () => write.promise);
    native.host.answer("Filesystem.deleteFile", () => Promise.reject(new Error("missing")));
    const exported = native.files.exportBackupFile("{}");
    // The export must have reached its write before the clearing starts, or there would be nothing
    // in flight to wait for.
    await settle();

    let cleared = false;
    const clearing = native.files.clearNativeFiles().then(() => (cleared = true));
    await settle();
    expect(cleared).toBe(false);
    // Deleting now would be too early: the unfinished write could put the backup back after the
    // sign-out.
    expect(native.host.names("Filesystem.deleteFile")).toEqual([]);

    write.resolve({ uri: "file:///cache/Verelune-backup.json" });
    await clearing;
    // The write itself succeeded, but the sign-out came in between, so the export stops before
    // sharing a file that has just been deleted.
    await expect(exported).rejects.toThrow("This device signed out before the file could be opened.");
    expect(native.host.names("Share.")).toEqual([]);
    expect(native.host.optionsOf("Filesystem.rmdir")).toEqual([{ path: "shared", directory: "CACHE", recursive: true }]);
    expect(native.host.optionsOf("Filesystem.deleteFile")).toEqual([{ path: "Verelune-backup.json", directory: "CACHE" }]);
  });
});

describe("exporting and opening files", () => {
  // Both builds write the same cache file first; the presence of the `FileExport` plugin decides
  // whether it is then saved or shared.
  test.each([
    { build: "with the save dialog", plugins: ["FileExport"], call: "FileExport.saveFile", options: { uri: "file:///cache/Verelune-backup.json", name: "Verelune-backup.json", mimeType: "application/json" } },
    { build: "without it", plugins: [], call: "Share.share", options: { title: "Verelune records", files: ["file:///cache/Verelune-backup.json"], dialogTitle: "Keep a copy" } },
  ])("the backup goes out $build", async ({ plugins, call, options }) => {
    const native = await loadNative({ plugins });
    await native.files.exportBackupFile('{"records":[]}');
    expect(native.host.optionsOf("Filesystem.writeFile")).toEqual([{ path: "Verelune-backup.json", data: '{"records":[]}', encoding: "utf8", directory: "CACHE" }]);
    expect(native.host.optionsOf(call)).toEqual([options]);
  });

  // Names are cut by length and by UTF-8 size. 300 letters become 180. 179 letters and an emoji
  // make 181 UTF-16 units, and cutting at 180 would split the emoji, so it goes entirely. The
  // Hebrew letter takes 2 bytes, so 127 of them make 254 where 128 would make 256; the emoji takes
  // 4, so 63 make 252. A lone `.` or `..` would name a folder and is replaced.
  test.each([
    { name: "a/b\\c.pdf", safe: "a_b_c.pdf" },
    { name: "line\nbreak.txt", safe: "line_break.txt" },
    { name: "", safe: "attachment" },
    { name: "x".repeat(300), safe: "x".repeat(180) },
    { name: `${"x".repeat(179)}\u{1F600}`, safe: "x".repeat(179) },
    { name: "\u05D0".repeat(200), safe: "\u05D0".repeat(127) },
    { name: "\u{1F600}".repeat(70), safe: "\u{1F600}".repeat(63) },
    { name: "..", safe: "attachment" },
    { name: ".", safe: "attachment" },
    { name: "..hidden", safe: "..hidden" },
  ])("an attachment named $name is cached as $safe", async ({ name, safe }) => {
    const native = await loadNative();
    native.page.fetch.mockResolvedValue(new Response(new Uint8Array([104, 105]), { headers: { "Content-Type": "application/pdf" } }));
    await native.files.openAttachment(ATTACHMENT, name);
    expect(native.page.fetch).toHaveBeenCalledWith(`${TEST_ORIGIN}${ATTACHMENT}`, { credentials: "same-origin" });
    // The bytes 104 and 105 spell "hi", which is `aGk=` in base64. Attachments are written as
    // base64 without an encoding, unlike the backup's utf8 text.
    expect(native.host.optionsOf("Filesystem.writeFile")).toEqual([{ path: `shared/${safe}`, data: "aGk=", recursive: true, directory: "CACHE" }]);
    expect(native.host.optionsOf("Share.share")).toEqual([{ title: name, files: [`file:///cache/shared/${safe}`], dialogTitle: "Share attachment" }]);
  });

  // In the first two rows the download would succeed, so the address alone causes the refusal,
  // with its own message. In the last, a status of 200 is not enough: an HTML answer is not taken
  // for the file.
  test.each([
    { case: "another address", url: "/api/verelun/workspace", answer: new Response("x"), message: "This attachment could not be opened." },
    { case: "another origin", url: `https://elsewhere.test${ATTACHMENT}`, answer: new Response("x"), message: "This attachment could not be opened." },
    { case: "a failed answer", url: ATTACHMENT, answer: new Response("x", { status: 404 }), message: "Could not open this attachment. Check your connection and try again." },
    { case: "a page instead of the file", url: ATTACHMENT, answer: new Response("<p>", { headers: { "Content-Type": "text/html; charset=utf-8" } }), message: "Could not open this attachment. Check your connection and try again." },
  ])("opening $case fails and writes nothing", async ({ url, answer, message }) => {
    const native = await loadNative();
    native.page.fetch.mockResolvedValue(answer);
    await expect(native.files.openAttachment(url, "b.pdf")).rejects.toThrow(message);
    expect(native.host.names("Filesystem.")).toEqual([]);
  });

  test("saving keeps the downloaded type; choosing cancel downloads nothing", async () => {
    const native = await loadNative({ plugins: ["FileExport"] });
    native.host.answer("FileExport.chooseAction", () => ({ action: "save" }));
    native.page.fetch.mockResolvedValue(new Response("hi", { headers: { "Content-Type": "image/png" } }));
    await native.files.openAttachment(ATTACHMENT, "photo.png");
    expect(native.host.optionsOf("FileExport.saveFile")).toEqual([{ uri: "file:///cache/shared/photo.png", name: "photo.png", mimeType: "image/png" }]);

    native.host.answer("FileExport.chooseAction", () => ({ action: "cancel" }));
    // Forgets the call made by the save above, which would otherwise fail the check below.
    native.page.fetch.mockClear();
    await native.files.openAttachment(ATTACHMENT, "photo.png");
    expect(native.page.fetch).not.toHaveBeenCalled();
  });

  test("signing out while an attachment downloads stops the open before anything is written", async () => {
    const native = await loadNative();
    const answer = deferred<Response>();
    native.page.fetch.mockReturnValue(answer.promise);
    const opening = native.files.openAttachment(ATTACHMENT, "b.pdf");
    await settle();
    // This finishes although the download is still open: clearing waits for cache writes, not for
    // downloads. The open notices the sign-out itself once its answer arrives.
    await native.files.clearNativeFiles();
    answer.resolve(new Response("x"));
    await expect(opening).rejects.toThrow("This device signed out before the file could be opened.");
    expect(native.host.names("Filesystem.writeFile")).toEqual([]);
  });
});

// The remainder plus one gives an id from 1 to 2147483646, so it is never zero and fits a signed
// 32-bit integer. For the empty text, 2166136261 leaves 18652615 and the id is 18652616.
test.each([
  { text: "", id: (2166136261 % 2147483646) + 1 },
  { text: "a", id: (0xe40c292c % 2147483646) + 1 },
  { text: "foobar", id: (0xbf9cf968 % 2147483646) + 1 },
])("the notification id of $text is $id", async ({ text, id }) => {
  const native = await loadNative();
  expect(native.plan.reminderNotificationId(text)).toBe(id);
});
