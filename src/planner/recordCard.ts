// What a note card shows besides its title: the preview text and the photo.
import type { Attachment, NoteData } from "../records/index.ts";
import { normalizeFolderPath } from "../records/index.ts";

const PREVIEW_UNITS = 150;
export const EMPTY_PREVIEW = "Open this entry";

/** The body without markdown's marks "#", "*", "`", ">", "[" and "]", cut to 150 code units. */
export function cardPreview(body: string): string {
  const plain = body.replace(/[#*`>[\]]/g, "").slice(0, PREVIEW_UNITS);
  return plain === "" ? EMPTY_PREVIEW : plain;
}

/** The first picture among the attachments, whatever comes before it. */
export function cardPhoto(attachments: readonly Attachment[]): Attachment | undefined {
  return attachments.find((attachment) => attachment.type.startsWith("image/"));
}

export function cardFolder(data: Pick<NoteData, "folder">): string {
  return normalizeFolderPath(data.folder) || "Unfiled";
}
