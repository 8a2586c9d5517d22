// The native open-or-share flow loads with the native bridge only when a file is opened,
// so pages on the web never pull the host's plugins.
export async function openAttachmentFile(url: string, name: string): Promise<void> {
  const { openAttachment } = await import("../shell/nativeFiles.ts");
  await openAttachment(url, name);
}
