// A server-sent-events client over fetch, for tests in Node that drive the live stream of the
// development server with a sign-in cookie.
import type { EventSourceLike } from "../environment.ts";

export function fetchEventSource(fetcher: typeof fetch, address: string): EventSourceLike {
  const abort = new AbortController();
  const listeners = new Map<string, ((event: MessageEvent<string>) => void)[]>();
  let closed = false;
  const source: EventSourceLike = {
    onerror: null,
    addEventListener(type, listener) {
      // Builds a new array instead of pushing, so a listener added during a delivery is first
      // called for the next block.
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    close() {
      // Set before the abort: the abort makes the pending fetch or read reject, and the check at
      // the end must then find `closed` true and stay quiet.
      closed = true;
      abort.abort();
    },
  };
  // The block "event: change\ndata: a\ndata: b" becomes one "change" event whose data is "a\nb".
  const deliver = (block: string) => {
    let type = "message";
    const data: string[] = [];
    for (const line of block.split("\n")) {
      if (line.startsWith("event:")) type = line.slice(6).trim();
      else if (line.startsWith("data:")) data.push(line.slice(5).replace(/^ /, ""));
    }
    // Drops blocks with neither a name nor data, such as comment lines; a named event without data
    // is still delivered, with "".
    if (data.length === 0 && type === "message") return;
    for (const listener of listeners.get(type) ?? []) listener({ data: data.join("\n") } as MessageEvent<string>);
  };
  void (async () => {
    try {
      const answer = await fetcher(address, { headers: { Accept: "text/event-stream" }, signal: abort.signal });
      if (!answer.ok || !answer.body) throw new Error(`live answered ${answer.status}`);
      const reader = answer.body.pipeThrough(new TextDecoderStream()).getReader();
      let buffer = "";
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer += value.replace(/\r\n/g, "\n");
        let end: number;
        // One chunk may hold several blocks or end inside one; the unfinished tail waits in
        // `buffer`.
        while ((end = buffer.indexOf("\n\n")) >= 0) {
          deliver(buffer.slice(0, end));
          buffer = buffer.slice(end + 2);
        }
      }
    } catch {
      // A closed or failed stream is reported below.
    }
    // A stream the server ends normally also arrives here and counts as an error.
    if (!closed) source.onerror?.(new Event("error"));
  })();
  return source;
}
