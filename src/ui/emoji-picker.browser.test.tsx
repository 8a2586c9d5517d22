/*
 * Mounts the lazily imported picker in a real browser and checks, inside its shadow root, that it
 * draws from shipped data, reports the chosen emoji as text and takes its theme from the page.
 */
import { afterEach, expect, test, vi } from "vitest";
import { render } from "vitest-browser-react";
import { Suspense, lazy } from "react";
import "../index.css";

const EmojiPicker = lazy(() => import("./emoji-picker.tsx"));

// The class and the fetch spy live on the shared page, so both are undone to keep one test from
// changing another's theme or calls.
afterEach(() => {
  document.documentElement.classList.remove("dark");
  vi.restoreAllMocks();
});

/**
 * Polls for up to 5 s until a labelled button exists, since the chunk, the element and its emoji
 * data arrive asynchronously.
 */
async function pickerRoot(): Promise<ShadowRoot> {
  return vi.waitFor(
    () => {
      const root = document.querySelector("[data-slot=emoji-picker] em-emoji-picker")?.shadowRoot;
      expect(root?.querySelector("button[aria-label]")).toBeTruthy();
      return root!;
    },
    { timeout: 5000 },
  );
}

test("shows the shipped emoji without a network request and hands the chosen one on as text", async () => {
  // Spied before the render so that calls made while mounting count too.
  const fetchSpy = vi.spyOn(window, "fetch");
  const onSelect = vi.fn();
  await render(
    <Suspense>
      <EmojiPicker onSelect={onSelect} />
    </Suspense>,
  );
  const root = await pickerRoot();
  const foreign = performance
    .getEntriesByType("resource")
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin !== window.location.origin);
  expect(foreign).toEqual([]);
  expect(fetchSpy).not.toHaveBeenCalled();
  expect(root.querySelector("section")?.getAttribute("data-theme")).toBe("light");

  root.querySelector<HTMLButtonElement>('.scroll button[title="Grinning Face"]')!.click();
  expect(onSelect).toHaveBeenCalledWith("😀");
});

test("follows the dark class of the page's root when drawn", async () => {
  document.documentElement.classList.add("dark");
  await render(
    <Suspense>
      <EmojiPicker onSelect={() => {}} />
    </Suspense>,
  );
  const root = await pickerRoot();
  expect(root.querySelector("section")?.getAttribute("data-theme")).toBe("dark");
});
