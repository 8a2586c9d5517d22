/*
 * Checks through real React roots that a lazy screen shares one load between renders and preload
 * calls, and that a failure is not kept. Rendering inside flushSync commits before the next line,
 * so the text read there shows whether the screen suspended.
 */
import { Suspense } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { expect, test, vi } from "vitest";
import { lazyScreen } from "./lazyScreen.tsx";

function Hello({ name }: { name: string }) {
  return <p>Hello, {name}</p>;
}

/**
 * Each call makes a separate root, so two mounts share nothing but the screen itself.
 */
function mount() {
  const host = document.createElement("div");
  document.body.append(host);
  return { host, root: createRoot(host) };
}

test("the module is asked for once; once it has arrived the screen draws at once, without a fallback", async () => {
  const load = vi.fn(() => Promise.resolve(Hello));
  const Screen = lazyScreen(load);
  const first = mount();
  flushSync(() => first.root.render(<Suspense fallback={<p>Waiting</p>}><Screen name="Vesk" /></Suspense>));
  expect(first.host.textContent).toBe("Waiting");
  await vi.waitFor(() => expect(first.host.textContent).toBe("Hello, Vesk"));

  const second = mount();
  flushSync(() => second.root.render(<Suspense fallback={<p>Waiting</p>}><Screen name="Marou" /></Suspense>));
  // Read without waiting: had the screen suspended again, this would be "Waiting".
  expect(second.host.textContent).toBe("Hello, Marou");
  await Screen.preload();
  expect(load).toHaveBeenCalledTimes(1);
});

test("a failed load is asked for anew", async () => {
  // Rejects the first call only; later calls give the component.
  const load = vi.fn<() => Promise<typeof Hello>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Hello);
  const Screen = lazyScreen(load);
  await expect(Screen.preload()).rejects.toThrow("offline");
  await Screen.preload();
  expect(load).toHaveBeenCalledTimes(2);
  const { host, root } = mount();
  flushSync(() => root.render(<Suspense fallback={<p>Waiting</p>}><Screen name="Vesk" /></Suspense>));
  expect(host.textContent).toBe("Hello, Vesk");
});
