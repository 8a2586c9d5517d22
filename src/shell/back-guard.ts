// Back guard: turns each Back press into one call of the page's handler.
// Web states: armed (the current entry is "guard" above a "base" entry), leaving
// (a declined press stepped back out; nothing is handled until the page is shown again).
// In-page navigation only ever replaces the current entry, so the two entries stay the
// application's whole history.

export const BACK_GUARD_STATE_KEY = "virelBackGuard";

export interface BackGuard {
  replace(url: string): void;
  dispose(): void;
}

/** The host app's Back button and minimise, inside the Android app. */
export interface NativeBackButton {
  addBackListener(listener: () => void): Promise<{ remove(): unknown }>;
  minimize(): unknown;
}

type GuardMark = "base" | "guard";

function stateFields(state: unknown): Record<string, unknown> {
  return state !== null && typeof state === "object" ? { ...(state as Record<string, unknown>) } : {};
}

function markOf(state: unknown): unknown {
  return stateFields(state)[BACK_GUARD_STATE_KEY];
}

function resolve(url: string): string {
  return new URL(url, window.location.href).href;
}

/**
 * Installs the Back handling for the page. `handler` returns true when it handled the press,
 * false when the application is to be left. `native` is given only inside the Android app.
 */
export function createBackGuard(handler: () => boolean, native?: NativeBackButton | null): BackGuard {
  return native ? nativeGuard(handler, native) : webGuard(handler);
}

function nativeGuard(handler: () => boolean, native: NativeBackButton): BackGuard {
  let disposed = false;
  let registration: { remove(): unknown } | null = null;
  const ignore = () => {};
  const removeQuietly = (handle: { remove(): unknown }) => {
    void Promise.resolve()
      .then(() => handle.remove())
      .catch(ignore);
  };
  native
    .addBackListener(() => {
      if (disposed || handler()) return;
      void Promise.resolve()
        .then(() => native.minimize())
        .catch(ignore);
    })
    .then((handle) => {
      if (disposed) removeQuietly(handle);
      else registration = handle;
    }, ignore);
  return {
    replace(url) {
      window.history.replaceState(window.history.state, "", resolve(url));
    },
    dispose() {
      disposed = true;
      if (registration) removeQuietly(registration);
      registration = null;
    },
  };
}

function webGuard(handler: () => boolean): BackGuard {
  const { history } = window;
  let leaving = false;
  let lastAddress = window.location.href;

  const mark = (value: GuardMark) => ({ ...stateFields(history.state), [BACK_GUARD_STATE_KEY]: value });
  const pushGuard = () => {
    history.replaceState(mark("base"), "");
    history.pushState({ [BACK_GUARD_STATE_KEY]: "guard" }, "", window.location.href);
  };
  const arm = () => {
    if (markOf(history.state) !== "guard") pushGuard();
  };
  const shown = () => {
    leaving = false;
    lastAddress = window.location.href;
    arm();
  };
  const onPop = () => {
    if (leaving || markOf(history.state) === "guard") return;
    history.replaceState(history.state, "", lastAddress);
    if (handler()) {
      pushGuard();
    } else {
      leaving = true;
      history.back();
    }
    lastAddress = window.location.href;
  };

  arm();
  window.addEventListener("popstate", onPop);
  window.addEventListener("pageshow", shown);
  return {
    replace(url) {
      if (leaving) shown();
      lastAddress = resolve(url);
      history.replaceState(mark("guard"), "", lastAddress);
    },
    dispose() {
      window.removeEventListener("popstate", onPop);
      window.removeEventListener("pageshow", shown);
    },
  };
}
