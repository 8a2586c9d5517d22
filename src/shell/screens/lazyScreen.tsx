// A screen whose code arrives on demand. Its module is asked for once; until it arrives the
// screen suspends behind the nearest boundary, and once it has arrived every render draws it at
// once, without suspending again. A failed load is asked for anew on the next render.
import { type ComponentType, type ReactNode, use } from "react";

type Tracked<T> = Promise<T> & { status?: "pending" | "fulfilled" | "rejected"; value?: T; reason?: unknown };

export interface LazyScreen<P> {
  (props: P): ReactNode;
  preload: () => Promise<unknown>;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let tracked: Tracked<ComponentType<P>> | null = null;
  const preload = (): Tracked<ComponentType<P>> => {
    if (tracked) return tracked;
    const promise: Tracked<ComponentType<P>> = load();
    // `use` reads a settled promise's status and value synchronously.
    promise.status = "pending";
    promise.then(
      (value) => {
        promise.status = "fulfilled";
        promise.value = value;
      },
      (reason: unknown) => {
        promise.status = "rejected";
        promise.reason = reason;
        if (tracked === promise) tracked = null;
      },
    );
    tracked = promise;
    return promise;
  };
  function Screen(props: P) {
    const Component = use(preload() as Promise<ComponentType<P>>);
    return <Component {...props} />;
  }
  return Object.assign(Screen, { preload });
}
