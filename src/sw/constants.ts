// The worker's own copies of the names it shares with the page. It is built apart from the
// page, so nothing here is imported from the record model or the data layer; a unit test
// keeps the copies equal to theirs.

export const SHELL = "virel-private-shell-v1";
export const FILES = "virel-private-files-v1";
export const ASSETS = "virel-public-assets-v1";
/**
 * The shipped analyses: personal, read only by a signed-in session, so kept under the private
 * prefix and emptied with the other private caches at sign-out.
 */
export const DATA = "virel-private-data-v1";
export const PRIVATE_CACHE_PREFIX = "virel-private-";
export const DEVICE_BYTES_HEADER = "X-Virel-Device-Bytes";
/** The private epoch a kept download belongs to; a copy of another epoch is never served. */
export const EPOCH_HEADER = "X-Virel-Private-Revision";

/** The navigation paths answered offline, matched exactly (no aliases, no trailing "/"). */
export const ROUTES: ReadonlySet<string> = new Set([
  "/",
  "/our-space",
  "/tasks",
  "/routines",
  "/notes",
  "/journal",
  "/expenses",
  "/kitchen",
  "/calendar",
  "/bookshelf",
  "/analytics",
  "/settings",
  "/verelun",
]);

/** The key under which the one application page is kept, whatever route stored it. */
export const SHELL_KEY = "/";

export const ATTACHMENT_ENDPOINT = "/api/verelun/attachment";
export const SIGN_IN_PATH = "/api/auth/login";
export const ASSET_PREFIX = "/assets/";
export const DATA_PREFIXES = ["/analysis-data/", "/couple-analysis-data/", "/analysis-assets/"] as const;

export const MAX_FILE_BYTES = 25 * 1024 * 1024;
export const MAX_FILES_BYTES = 50 * 1024 * 1024;

export const DEVICE_DB_NAME = "virel-device-workspace";
export const DEVICE_DB_VERSION = 2;
export const STATE_STORE = "state";
export const FILES_STORE = "files";
export const UPLOADED_PATH_INDEX = "uploadedPath";
export const PRIVATE_REVISION_KEY = "privateRevision";

/** The types the upload flow allows; an attachment of any other type is served only as bytes to download. */
export const ATTACHMENT_TYPES: readonly string[] = [
  "image/png",
  "image/jpeg",
  "image/webp",
  "image/gif",
  "image/heic",
  "image/heif",
  "video/mp4",
  "video/webm",
  "audio/webm",
  "audio/mp4",
  "audio/ogg",
  "application/pdf",
  "text/plain",
  "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
];

const EXTENSIONS = ["png", "jpg", "webp", "gif", "heic", "heif", "mp4", "webm", "weba", "m4a", "ogg", "pdf", "txt", "docx", "xlsx"];
export const ATTACHMENT_PATH_PATTERN = new RegExp(`^[0-9a-f-]{36}/[0-9a-f-]{36}\\.(?:${EXTENSIONS.join("|")})$`);

/** The views a push message may open, with their paths. */
export const pathByView: { readonly [view: string]: string } = {
  space: "/our-space",
  tasks: "/tasks",
  routines: "/routines",
  expenses: "/expenses",
  journal: "/journal",
};
export const allowedPaths: ReadonlySet<string> = new Set(Object.values(pathByView));
/** The paths that take their view from the query key `view`. */
export const QUERY_VIEW_PATHS: ReadonlySet<string> = new Set(["/", "/verelun"]);

export const MAX_PUSH_TITLE_LENGTH = 120;
export const MAX_PUSH_BODY_LENGTH = 240;
export const DEFAULT_PUSH_TITLE = "Verelune";
export const DEFAULT_PUSH_BODY = "You have a reminder in your shared space.";
export const DEFAULT_PUSH_TAG = "virel-reminder";
export const NOTIFICATION_ICON = "/virel-icon-192.png";
export const NOTIFICATION_BADGE = "/virel-notification-badge.png";

/** Inside the Android app the worker is registered with "native=1"; navigations are the host's. */
export function isNativeWorker(workerAddress: string): boolean {
  try {
    return new URL(workerAddress).searchParams.get("native") === "1";
  } catch {
    return false;
  }
}
