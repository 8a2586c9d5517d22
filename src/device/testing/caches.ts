// Response caches for tests in Node, which has none: request addresses resolve against one
// test origin, and keys are listed in the order they were first put, as the platform does.

const ORIGIN = "http://verelune.test";

/**
 * The body is kept as bytes because a Response body can be read once, while an entry may be
 * matched many times.
 */
type Stored = { body: ArrayBuffer; status: number; headers: [string, string][] };

/**
 * Makes the key of an entry. The fragment is dropped, so "/a#top" and "/a" name the same entry;
 * the query string stays part of the key.
 */
function address(request: RequestInfo | URL): string {
  const raw = request instanceof Request ? request.url : String(request);
  const url = new URL(raw, ORIGIN);
  url.hash = "";
  return url.href;
}

/**
 * Lookups go by address alone; method and headers play no part in them.
 */
export class MemoryCache implements Cache {
  private readonly entries = new Map<string, Stored>();

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    const key = address(request);
    // Reading the body uses up the caller's response. If that fails, the put rejects before the
    // map is touched and the old entry stays.
    const stored: Stored = { body: await response.arrayBuffer(), status: response.status, headers: [...response.headers] };
    // Replacing an entry moves it to the end, as a delete and a new put would.
    this.entries.delete(key);
    this.entries.set(key, stored);
  }

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    const stored = this.entries.get(address(request));
    // `slice(0)` gives the response its own copy of the bytes, apart from the stored ones.
    return stored && new Response(stored.body.slice(0), { status: stored.status, headers: stored.headers });
  }

  async matchAll(request?: RequestInfo | URL): Promise<readonly Response[]> {
    // One address yields at most one response; a miss is filtered out below, which leaves an empty
    // list.
    const keys = request === undefined ? [...this.entries.keys()] : [address(request)];
    const found = await Promise.all(keys.map((key) => this.match(key)));
    return found.filter((response) => response !== undefined);
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(address(request));
  }

  async keys(request?: RequestInfo | URL): Promise<readonly Request[]> {
    const keys = [...this.entries.keys()].filter((key) => request === undefined || key === address(request));
    return keys.map((key) => new Request(key));
  }

  async add(): Promise<void> {
    throw new Error("Not used by the data layer.");
  }

  async addAll(): Promise<void> {
    throw new Error("Not used by the data layer.");
  }
}

export class MemoryCacheStorage implements CacheStorage {
  private readonly caches = new Map<string, MemoryCache>();

  async open(name: string): Promise<MemoryCache> {
    // Opening a name again returns the same object, so its entries are shared by those who opened
    // it.
    let cache = this.caches.get(name);
    if (!cache) {
      cache = new MemoryCache();
      this.caches.set(name, cache);
    }
    return cache;
  }

  async has(name: string): Promise<boolean> {
    return this.caches.has(name);
  }

  async delete(name: string): Promise<boolean> {
    // A cache object opened earlier keeps its entries, but the next `open` of the name starts an
    // empty one.
    return this.caches.delete(name);
  }

  async keys(): Promise<string[]> {
    return [...this.caches.keys()];
  }

  async match(request: RequestInfo | URL, options?: MultiCacheQueryOptions): Promise<Response | undefined> {
    // Unlike `open`, a match never creates the named cache.
    const named = options?.cacheName === undefined ? [...this.caches.values()] : [this.caches.get(options.cacheName)];
    // Caches are searched in the order they were created, and the first hit wins. An unknown
    // `cacheName` gives a list with one undefined item, which is skipped.
    for (const cache of named) {
      if (!cache) continue;
      const found = await cache.match(request);
      if (found) return found;
    }
    return undefined;
  }
}
