/*
 * Runs uploads and deletions against a fake fetch and checks which requests were made, in which
 * order, besides the result. Each request is recorded in `calls` and then answered by the entry of
 * `routes` that `routeOf` picks. Both are rebuilt before each test with answers that let an upload
 * succeed, so a failure case replaces only the answers it is about.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetDeviceEnvironment, setDeviceEnvironment } from "./environment.ts";
import { ApiError } from "./errors.ts";
import { deleteAttachment, TRANSFER_FAILED, UploadError, uploadAttachment } from "./upload.ts";

/**
 * The extension matters: a ticket that pairs this path with image/png is expected to be refused.
 */
const PATH = "11111111-1111-4111-8111-111111111111/22222222-2222-4222-8222-222222222222.pdf";
/**
 * Absolute, because the ticket schema accepts only http and https addresses; the relative "/put"
 * is one of the failure cases.
 */
const UPLOAD_URL = "https://files.example.test/put/abc";

function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

interface Call {
  url: string;
  method: string;
  body: BodyInit | null | undefined;
  init: RequestInit | undefined;
}

type Route = (call: Call) => Response | Promise<Response>;

// The server as the upload sees it; each test replaces the answers it is about.
let routes: { [name: string]: Route };
let calls: Call[];

/**
 * The transfer and the confirmation are both PUT requests, so the address is checked first and the
 * method only tells API calls apart. An unknown address throws, both while the request is answered
 * and when `names` goes through the calls.
 */
function routeOf(call: Call): string {
  if (call.url === UPLOAD_URL) return "transfer";
  if (call.url === "/api/verelun/attachment") return call.method;
  throw new Error(`unexpected request ${call.method} ${call.url}`);
}

beforeEach(() => {
  calls = [];
  routes = {
    // Size 3 is the length of "%PD", the content of the test file.
    POST: () => json({ path: PATH, name: "report.pdf", type: "application/pdf", size: 3, uploadUrl: UPLOAD_URL }),
    transfer: () => new Response(null, { status: 200 }),
    PUT: () => json({ path: PATH, name: "report.pdf", type: "application/pdf", size: 3 }),
    DELETE: () => json({ ok: true }),
  };
  setDeviceEnvironment({
    fetch: vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
      const call = { url: String(url), method: init?.method ?? "GET", body: init?.body, init };
      // Recorded before the route answers, so a transfer that rejects still shows up in `names()`.
      calls.push(call);
      // Looked up at the time of the call, so routes replaced after `beforeEach` take effect.
      return routes[routeOf(call)]!(call);
    }),
  });
});

afterEach(() => resetDeviceEnvironment());

const pdf = (type = "application/pdf") => new File(["%PD"], "report.pdf", { type });
const names = () => calls.map(routeOf);

test("a file goes through ticket, transfer and confirmation", async () => {
  await expect(uploadAttachment(pdf())).resolves.toEqual({ path: PATH, name: "report.pdf", type: "application/pdf", size: 3 });
  expect(names()).toEqual(["POST", "transfer", "PUT"]);
  const [ticket, transfer, confirm] = calls;
  expect(JSON.parse(String(ticket!.body))).toEqual({ name: "report.pdf", type: "application/pdf", size: 3 });
  expect(transfer!.init).toMatchObject({ method: "PUT", referrer: "", referrerPolicy: "no-referrer" });
  const form = transfer!.body as FormData;
  // The file travels under an empty field name, after the cacheControl field; the list checks both
  // names and their order.
  expect([...form.keys()]).toEqual(["cacheControl", ""]);
  expect(form.get("cacheControl")).toBe("0");
  const part = form.get("") as File;
  expect([part.name, part.type, await part.text()]).toEqual(["report.pdf", "application/pdf", "%PD"]);
  expect(JSON.parse(String(confirm!.body))).toEqual({ path: PATH });
});

// The type is worked out from the file name as well as the reported type. As the two types then
// differ, the upload wraps the bytes in a new Blob, and the form part must carry the corrected
// type.
test("a pdf reported as octet-stream is asked for and sent as a pdf", async () => {
  await uploadAttachment(pdf("application/octet-stream"));
  expect(JSON.parse(String(calls[0]!.body))).toMatchObject({ type: "application/pdf" });
  expect(((calls[1]!.body as FormData).get("") as File).type).toBe("application/pdf");
});

describe("failures", () => {
  // Each row gives the replaced answers, the error class, its message and the requests in order. A
  // DELETE is expected once a ticket has been accepted; when the ticket itself is refused or
  // malformed, the list ends at POST because the upload has not reached the step that cleans up.
  test.each<[string, { [name: string]: Route }, new (...args: never[]) => Error, string, string[]]>([
    ["the transfer answers 500", { transfer: () => new Response("no", { status: 500 }) }, UploadError, TRANSFER_FAILED, ["POST", "transfer", "DELETE"]],
    ["the transfer gets no answer", { transfer: () => Promise.reject(new TypeError("fetch failed")) }, UploadError, TRANSFER_FAILED, ["POST", "transfer", "DELETE"]],
    ["the clean-up fails as well", { transfer: () => new Response("no", { status: 403 }), DELETE: () => json({ error: "gone" }, 500) }, UploadError, TRANSFER_FAILED, ["POST", "transfer", "DELETE"]],
    ["the confirmation is refused", { PUT: () => json({ error: "This file has not been uploaded yet." }, 409) }, ApiError, "This file has not been uploaded yet.", ["POST", "transfer", "PUT", "DELETE"]],
    ["the confirmation is not an attachment", { PUT: () => json({ path: "elsewhere" }) }, UploadError, "The request failed. Try again.", ["POST", "transfer", "PUT", "DELETE"]],
    ["the ticket is refused", { POST: () => json({ error: "Documents must be 20 MB or smaller." }, 400) }, ApiError, "Documents must be 20 MB or smaller.", ["POST"]],
    ["the ticket has a relative address", { POST: () => json({ path: PATH, name: "report.pdf", type: "application/pdf", uploadUrl: "/put" }) }, UploadError, "The request failed. Try again.", ["POST"]],
    ["the ticket's path does not fit its type", { POST: () => json({ path: PATH, name: "report.pdf", type: "image/png", uploadUrl: UPLOAD_URL }) }, UploadError, "The request failed. Try again.", ["POST"]],
  ])("%s", async (_name, answers, kind, message, requests) => {
    Object.assign(routes, answers);
    // Turns the rejection into a value so class and message can be checked separately; an upload
    // that succeeded would fail the class check.
    const error = await uploadAttachment(pdf()).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe(message);
    // The upload rejects without waiting for its clean-up, so the DELETE may be recorded a little
    // later and the list is polled.
    await vi.waitFor(() => expect(names()).toEqual(requests));
    const deleted = calls.find((call) => routeOf(call) === "DELETE");
    if (deleted) expect(JSON.parse(String(deleted.body))).toEqual({ path: PATH });
  });

  // The three files are empty, of an unsupported kind, and named .png while reporting image/jpeg.
  // They are refused before a ticket is asked for, so `calls` stays empty.
  test.each([
    [new File([], "empty.pdf", { type: "application/pdf" }), "Choose a file that is not empty."],
    [new File(["MZ"], "setup.exe"), expect.stringContaining("Archives and executables are not supported.")],
    [new File(["x"], "photo.png", { type: "image/jpeg" }), expect.stringContaining("Choose a photo")],
  ])("a refused file never reaches the server (%#)", async (file, message) => {
    await expect(uploadAttachment(file)).rejects.toMatchObject({ name: "UploadError", message });
    expect(calls).toEqual([]);
  });
});

test("deleteAttachment sends the path in a DELETE body", async () => {
  await deleteAttachment(PATH);
  expect(calls.map((call) => [call.method, call.url, JSON.parse(String(call.body))])).toEqual([
    ["DELETE", "/api/verelun/attachment", { path: PATH }],
  ]);
});
