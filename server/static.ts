// The built application and the Android update files. Request paths are only looked up in
// an index of the files found at start; no request path is ever joined to a folder.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join, relative, sep } from "node:path";

const TYPES: { [extension: string]: string } = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".map": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
  ".md": "text/markdown; charset=utf-8",
  ".csv": "text/csv; charset=utf-8",
  ".wasm": "application/wasm",
  ".apk": "application/vnd.android.package-archive",
};

export function contentTypeOf(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
}

function listFiles(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (folder: string) => {
    let entries;
    try {
      entries = readdirSync(folder, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const full = join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) files.set(`/${relative(root, full).split(sep).join("/")}`, full);
    }
  };
  walk(root);
  return files;
}

export interface StaticFile {
  body: Buffer;
  type: string;
  cacheControl: string;
}

/** The files of the built application, re-read when the build's index page changes. */
export class BuiltApp {
  readonly #root: string;
  #files = new Map<string, string>();
  #indexStamp = -1;
  #index: Buffer | null = null;

  constructor(root: string) {
    this.#root = root;
  }

  #refresh(): void {
    let stamp = 0;
    try {
      stamp = statSync(join(this.#root, "index.html")).mtimeMs;
    } catch {
      stamp = 0;
    }
    if (stamp === this.#indexStamp) return;
    this.#indexStamp = stamp;
    this.#files = listFiles(this.#root);
    this.#index = stamp ? readFileSync(join(this.#root, "index.html")) : null;
  }

  /** A public file of the build at this exact path (the index page is not one). */
  file(path: string): StaticFile | null {
    this.#refresh();
    if (path === "/index.html") return null;
    const full = this.#files.get(path);
    if (!full) return null;
    let body: Buffer;
    try {
      body = readFileSync(full);
    } catch {
      return null;
    }
    const cacheControl = path.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache";
    return { body, type: contentTypeOf(full), cacheControl };
  }

  /** The build-time brotli or gzip copy of a public file, when the build made one. */
  encoded(path: string, encoding: "br" | "gzip"): Buffer | null {
    this.#refresh();
    if (path === "/index.html" || !this.#files.has(path)) return null;
    const full = this.#files.get(`${path}.${encoding === "br" ? "br" : "gz"}`);
    if (!full) return null;
    try {
      return readFileSync(full);
    } catch {
      return null;
    }
  }

  /** The application page, or null before the app is built. */
  index(): Buffer | null {
    this.#refresh();
    return this.#index;
  }
}

const ANDROID_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** Files of the Android folder, by their plain names only. */
export function androidFile(folder: string | null, name: string): StaticFile | null {
  if (!folder || !ANDROID_NAME.test(name)) return null;
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return null;
  }
  if (!names.includes(name)) return null;
  try {
    const full = join(folder, name);
    if (!statSync(full).isFile()) return null;
    return { body: readFileSync(full), type: contentTypeOf(name), cacheControl: "no-cache" };
  } catch {
    return null;
  }
}
