// The views and their addresses. The offline worker bundles this module, so it imports nothing.

export const VIEW_PATHS = {
  today: "/",
  space: "/our-space",
  tasks: "/tasks",
  routines: "/routines",
  notes: "/notes",
  journal: "/journal",
  expenses: "/expenses",
  recipes: "/kitchen",
  calendar: "/calendar",
  books: "/bookshelf",
  analytics: "/analytics",
  settings: "/settings",
} as const;

export type ViewId = keyof typeof VIEW_PATHS;

export const VIEW_IDS = Object.keys(VIEW_PATHS) as ViewId[];

export const VIEW_BY_PATH: { readonly [path: string]: ViewId } = Object.fromEntries(
  VIEW_IDS.map((view) => [VIEW_PATHS[view], view]),
);

export const EXTRA_VIEW_PATHS: { readonly [path: string]: ViewId } = {
  "/analysis": "analytics",
  "/couple-analysis": "analytics",
  "/other-analysis": "analytics",
};

/** The paths that take their view from the query key `view`. */
export const QUERY_VIEW_PATHS = ["/", "/verelun"] as const;

export const DEEP_LINK_VIEWS = ["space", "tasks", "routines", "expenses", "journal"] as const;
export type DeepLinkView = (typeof DEEP_LINK_VIEWS)[number];

export interface DeepLink {
  view: DeepLinkView;
  record?: string;
  message?: string;
}

/** Strict UUID form: versions 1 to 8, standard variant, either case; nil and max do not pass. */
export const DEEP_LINK_ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

const BASE = "http://verelune.invalid";

function parse(address: string | URL): URL {
  return typeof address === "string" ? new URL(address, BASE) : address;
}

export function trimPath(path: string): string {
  const trimmed = path.replace(/\/+$/, "");
  return trimmed === "" ? "/" : trimmed;
}

function isViewId(value: string | null): value is ViewId {
  return value !== null && Object.hasOwn(VIEW_PATHS, value);
}

/** The view an address shows. */
export function viewFromUrl(address: string | URL): ViewId {
  const url = parse(address);
  const path = trimPath(url.pathname);
  if ((QUERY_VIEW_PATHS as readonly string[]).includes(path)) {
    const view = url.searchParams.get("view");
    if (isViewId(view)) return view;
  }
  return VIEW_BY_PATH[path] ?? EXTRA_VIEW_PATHS[path] ?? "today";
}

/** The canonical form of an application address, or null when it is canonical or not ours. */
export function canonicalPath(address: string | URL): string | null {
  const url = parse(address);
  const path = trimPath(url.pathname);
  if (!(path in VIEW_BY_PATH) && !(path in EXTRA_VIEW_PATHS) && path !== "/verelun") return null;
  const query = new URLSearchParams(url.search);
  query.delete("view");
  const kept = query.toString();
  const candidate = `${VIEW_PATHS[viewFromUrl(url)]}${kept ? `?${kept}` : ""}${url.hash}`;
  return candidate === `${url.pathname}${url.search}${url.hash}` ? null : candidate;
}

/** The record and message an address opens, or null. Malformed ids are dropped. */
export function parseDeepLink(address: string | URL): DeepLink | null {
  const url = parse(address);
  const view = viewFromUrl(url);
  if (!(DEEP_LINK_VIEWS as readonly string[]).includes(view)) return null;
  const link: DeepLink = { view: view as DeepLinkView };
  const record = url.searchParams.get("record");
  const message = url.searchParams.get("message");
  if (record !== null && DEEP_LINK_ID_PATTERN.test(record)) link.record = record;
  if (message !== null && DEEP_LINK_ID_PATTERN.test(message)) link.message = message;
  return link;
}

/** The path and query that open a deep link. */
export function destinationPath(link: DeepLink): string {
  const query = new URLSearchParams();
  if (link.record) query.set("record", link.record);
  if (link.message) query.set("message", link.message);
  const text = query.toString();
  return `${VIEW_PATHS[link.view]}${text ? `?${text}` : ""}`;
}
