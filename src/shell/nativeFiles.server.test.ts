// Opening attachments inside the Android app, against the development server itself.
import { randomUUID } from "node:crypto";
import { describe, expect, test } from "vitest";
import { type Client, type TestServer, useTestServer } from "../../server/test-support.ts";
import { loadNative } from "./testing/nativeHost.ts";

let server: TestServer;
// The server arrives through this callback, so `server` may be read inside tests and helpers but
// not while the test tables are being built.
useTestServer((started) => (server = started));

const PDF = Buffer.from("%PDF-1.4 a small file");

/**
 * Stores the small file through the server's test route and returns its relative address. Random
 * ids keep the files of different tests apart, and the slash between them must be encoded to
 * travel in the query.
 */
async function storedFile(name: string) {
  const path = `${randomUUID()}/${randomUUID()}.pdf`;
  const answer = await server.client().json("/__test/attachment", "POST", { path, name, type: "application/pdf", base64: PDF.toString("base64") });
  expect(answer.status).toBe(200);
  return `/api/verelun/attachment?path=${encodeURIComponent(path)}`;
}

/** The native modules with the page's requests going to the server with `client`'s sign-in. */
async function nativeAgainst(client: Client, plugins: string[] = []) {
  const native = await loadNative({ plugins });
  // The native code asks for a full address while the client takes a path, so the origin's length
  // is cut off the front.
  native.page.fetch.mockImplementation((input) => client.fetch(String(input).slice(server.origin.length)));
  // Must come before `setNativeEnvironment`, which copies the fields; a later change to this
  // object would not reach the native modules.
  native.page.environment.origin = () => server.origin;
  const { setNativeEnvironment } = await import("./nativeEnvironment.ts");
  setNativeEnvironment(native.page.environment);
  return native;
}

describe("opening an attachment from the development server", () => {
  test("a signed-in device writes the file's bytes to the cache and shares it under its own name", async () => {
    const url = await storedFile("Lease.pdf");
    const native = await nativeAgainst(await server.client().signIn("Vesk"));
    // The slash would split the cache path and becomes an underscore, while the colon and space
    // stay. The share title keeps the name as given.
    await native.files.openAttachment(url, "Lease: signed/final.pdf");
    expect(native.host.optionsOf("Filesystem.writeFile")).toEqual([{ path: "shared/Lease: signed_final.pdf", data: PDF.toString("base64"), recursive: true, directory: "CACHE" }]);
    expect(native.host.optionsOf("Share.share")).toEqual([{ title: "Lease: signed/final.pdf", files: ["file:///cache/shared/Lease: signed_final.pdf"], dialogTitle: "Share attachment" }]);
  });

  // `client` is a function because the server does not exist yet when these rows are built. The
  // first row asks for a stored file without a sign-in, the second signs in but asks for a path
  // that was never stored.
  test.each([
    { case: "signed out", client: async () => server.client(), path: true },
    { case: "a file the server does not hold", client: () => server.client().signIn("Vesk"), path: false },
  ])("$case, the open fails with the connection sentence and writes nothing", async ({ client, path }) => {
    const url = path ? await storedFile("a.pdf") : `/api/verelun/attachment?path=${encodeURIComponent(`${randomUUID()}/${randomUUID()}.pdf`)}`;
    const native = await nativeAgainst(await client());
    await expect(native.files.openAttachment(url, "a.pdf")).rejects.toThrow("Could not open this attachment. Check your connection and try again.");
    expect(native.host.names("Filesystem.")).toEqual([]);
  });

  test("the saved file keeps the server's type", async () => {
    const url = await storedFile("Lease.pdf");
    const native = await nativeAgainst(await server.client().signIn("Vesk"), ["FileExport"]);
    native.host.answer("FileExport.chooseAction", () => ({ action: "save" }));
    await native.files.openAttachment(url, "Lease.pdf");
    // The type was given at upload in `storedFile` and comes back with the download.
    expect(native.host.optionsOf("FileExport.saveFile")).toEqual([{ uri: "file:///cache/shared/Lease.pdf", name: "Lease.pdf", mimeType: "application/pdf" }]);
  });
});
