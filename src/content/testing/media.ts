// A short real video recorded from a canvas, so players can load and play it in Chromium.
export async function recordedVideo(milliseconds = 600): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = 160;
  canvas.height = 90;
  const context = canvas.getContext("2d")!;
  const stream = canvas.captureStream(25);
  const recorder = new MediaRecorder(stream, { mimeType: "video/webm" });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  // The handler is in place before stop() is called, so the event can't be missed.
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start(100);
  const started = performance.now();
  await new Promise<void>((resolve) => {
    const frame = () => {
      const elapsed = performance.now() - started;
      // The colour follows the elapsed time, so the picture keeps changing: at 600 ms the hue has
      // moved by 200 degrees.
      context.fillStyle = `hsl(${(elapsed / 3) % 360} 70% 50%)`;
      context.fillRect(0, 0, canvas.width, canvas.height);
      if (elapsed < milliseconds) requestAnimationFrame(frame);
      else resolve();
    };
    frame();
  });
  recorder.stop();
  // The recorder delivers its last chunk before the stop event, so the blob is put together only
  // after it.
  await stopped;
  return new Blob(chunks, { type: "video/webm" });
}
