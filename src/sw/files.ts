// Attachment answers: a file still on the device first, then the network, keeping a copy of
// what was downloaded for offline use. Nothing is served from the device or kept without a
// private revision, and a copy is dropped when the revision changes while it is being kept.
import { ATTACHMENT_ENDPOINT, DEVICE_BYTES_HEADER, EPOCH_HEADER, FILES, MAX_FILE_BYTES, MAX_FILES_BYTES } from "./constants.ts";
import { clearPrivateCaches } from "./caches.ts";
import { localFile, privateRevision } from "./deviceStore.ts";
import { confinedAnswer } from "./fileTypes.ts";
import { fileResponse } from "./range.ts";
import { fromNetwork, type KeepAlive, type WorkerScope } from "./scope.ts";
import { FILE_NOT_DOWNLOADED, textResponse } from "./texts.ts";

function attachmentPath(request: Request): string | null {
  const url = new URL(request.url);
  return url.pathname === ATTACHMENT_ENDPOINT ? url.searchParams.get("path") : null;
}

function storedSize(answer: Response | undefined): number {
  const value = Number(answer?.headers.get(DEVICE_BYTES_HEADER) ?? Number.NaN);
  return Number.isFinite(value) && value >= 0 ? value : MAX_FILE_BYTES;
}

async function still(scope: WorkerScope, revision: string): Promise<boolean> {
  return (await privateRevision(scope)) === revision;
}

/** Keeps a downloaded file in the files cache, within its budget, oldest copies going first. */
export async function rememberFile(scope: WorkerScope, request: Request, answer: Response, revision: string | null): Promise<void> {
  if (answer.status !== 200 || (answer.headers.get("Content-Type") ?? "").includes("text/html")) return;
  const declared = Number(answer.headers.get("Content-Length") ?? Number.NaN);
  if (declared > MAX_FILE_BYTES) return;
  const body = await answer.blob();
  if (body.size > MAX_FILE_BYTES || !revision || !(await still(scope, revision))) return;
  const cache = await scope.caches.open(FILES);
  if (!(await still(scope, revision))) return;
  const headers = new Headers(answer.headers);
  headers.set(DEVICE_BYTES_HEADER, String(body.size));
  headers.set(EPOCH_HEADER, revision);
  await cache.put(request, new Response(body, { status: 200, statusText: answer.statusText, headers }));
  if (!(await still(scope, revision))) {
    await cache.delete(request);
    return;
  }
  const keys = await cache.keys();
  const sizes = await Promise.all(keys.map(async (key) => storedSize(await cache.match(key))));
  let total = sizes.reduce((sum, size) => sum + size, 0);
  for (const [index, key] of keys.entries()) {
    if (total <= MAX_FILES_BYTES) break;
    await cache.delete(key);
    total -= sizes[index]!;
  }
}

export async function attachmentRoute(scope: WorkerScope, request: Request, keepAlive: KeepAlive): Promise<Response> {
  const revision = await privateRevision(scope);
  // A device that is signed out, or never signed in, gets the network's answer alone.
  if (!revision) return confinedAnswer(await scope.fetch(request));
  const range = request.headers.get("Range");
  const kept = await localFile(scope, attachmentPath(request));
  if (kept) return fileResponse(kept.blob, kept.type, range);
  const network = await fromNetwork(scope, request);
  if (network) {
    if (network.status === 401) await clearPrivateCaches(scope).catch(() => undefined);
    // The copy keeps what the network said; the rule applies again when it is served.
    else if (network.ok) keepAlive(rememberFile(scope, request, network.clone(), revision).catch(() => undefined));
    return confinedAnswer(network);
  }
  const copy = await scope.caches
    .open(FILES)
    .then((cache) => cache.match(request, { ignoreVary: true }))
    .catch(() => undefined);
  // The sign-out wipe empties this cache; should it have stopped early, an earlier epoch's
  // copy still stays unserved.
  if (copy && copy.headers.get(EPOCH_HEADER) === revision && (await still(scope, revision))) {
    return fileResponse(await copy.blob(), copy.headers.get("Content-Type"), range);
  }
  return textResponse(503, FILE_NOT_DOWNLOADED);
}
