/*
 * Drives useVoiceRecorder inside a real component, with the fake microphone and recorder behind
 * it. Each case starts a recording, lets one second pass, ends it in its own way and then counts
 * the files handed back. Whichever way it ends, the microphone track must be stopped.
 */
import { expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { fakeMedia } from "./testing/fakeMedia.ts";
import { useVoiceRecorder, type VoiceRecorderControls } from "./useVoiceRecorder.ts";

/**
 * Puts the controls of the latest render into seen, so the test can call them from outside.
 */
function Probe({ recorderKey, media, seen }: { recorderKey: string; media: ReturnType<typeof fakeMedia>; seen: { controls?: VoiceRecorderControls; files: number } }) {
  const controls = useVoiceRecorder(recorderKey, () => seen.files++, () => undefined, media.platform);
  seen.controls = controls;
  return <p data-testid="state">{controls.state}</p>;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it.each<[string, (rerender: (key: string) => Promise<void>, unmount: () => Promise<void>) => Promise<void>, number]>([
  ["a change of the key cancels", (rerender) => rerender("Vesk:other:false"), 0],
  ["unmounting cancels", (_rerender, unmount) => unmount(), 0],
  [
    "hiding the page stops and hands the recording back",
    async () => {
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
      // Visible again for later cases; the event above was dispatched synchronously, so its
      // listeners have already seen "hidden".
      Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    },
    1,
  ],
  ["unloading the page cancels", async () => void window.dispatchEvent(new Event("pagehide")), 0],
])("%s", async (_name, act, files) => {
  const media = fakeMedia();
  const seen: { controls?: VoiceRecorderControls; files: number } = { files: 0 };
  const screen = await render(<Probe recorderKey="Vesk:thread:false" media={media} seen={seen} />);
  seen.controls!.start();
  await media.grant();
  await expect.element(screen.getByTestId("state")).toHaveTextContent("recording");
  media.advance(1000);
  await act(
    async (key) => void (await screen.rerender(<Probe recorderKey={key} media={media} seen={seen} />)),
    async () => void (await screen.unmount()),
  );
  // The fake's stop event comes in a microtask, so the files are counted only after later turns.
  await settle();
  await settle();
  expect(seen.files).toBe(files);
  expect(media.streams[0]!.tracks[0]!.stopped).toBe(true);
});
