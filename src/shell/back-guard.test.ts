/*
 * Exercises the native branch of the Back guard against a fake host, with no browser history
 * involved. The fake captures the guard's listener and leaves its registration pending, so a test
 * decides when a press happens and when the handle arrives. Minimising and removal run in promise
 * callbacks, so tests flush before checking them.
 */
import { describe, expect, test, vi } from "vitest";
import { createBackGuard, type NativeBackButton } from "./back-guard.ts";

function fakeHost() {
  let listener: (() => void) | undefined;
  let settle: (() => void) | undefined;
  const remove = vi.fn();
  const minimize = vi.fn();
  const host: NativeBackButton = {
    addBackListener: (next) => {
      listener = next;
      // The promise executor runs synchronously, so `register` works as soon as the guard has been
      // created.
      return new Promise((resolve) => (settle = () => resolve({ remove })));
    },
    minimize,
  };
  return { host, press: () => listener?.(), register: () => settle?.(), remove, minimize };
}

/**
 * A timer runs after the promise callbacks already queued, including those they chain.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("Back guard inside the Android app", () => {
  test("each press calls the handler once; a declined press minimises the app", async () => {
    const fake = fakeHost();
    const answers = [true, false];
    const handler = vi.fn(() => answers.shift() ?? true);
    createBackGuard(handler, fake.host);
    fake.register();
    fake.press();
    fake.press();
    await flush();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(fake.minimize).toHaveBeenCalledTimes(1);
  });

  test("disposing before the listener is registered removes it once registered, and later presses do nothing", async () => {
    const fake = fakeHost();
    const handler = vi.fn(() => false);
    const guard = createBackGuard(handler, fake.host);
    guard.dispose();
    expect(fake.remove).not.toHaveBeenCalled();
    fake.register();
    await flush();
    expect(fake.remove).toHaveBeenCalledTimes(1);
    fake.press();
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(fake.minimize).not.toHaveBeenCalled();
  });

  test("a failing minimise or removal is ignored", async () => {
    const fake = fakeHost();
    // Minimise fails by rejecting and removal by throwing; the guard must absorb both.
    fake.minimize.mockRejectedValue(new Error("gone"));
    fake.remove.mockImplementation(() => {
      throw new Error("gone");
    });
    const guard = createBackGuard(() => false, fake.host);
    fake.register();
    await flush();
    fake.press();
    guard.dispose();
    await flush();
    expect(fake.remove).toHaveBeenCalledTimes(1);
  });
});
