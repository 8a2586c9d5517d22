// One file to the server: ticket, transfer, confirmation, and clean-up of a half-done upload.
// Shared by device files of records and by the chat outbox.
import { z } from "../records/validator.ts";
import { type Attachment, attachmentFileProblem, attachmentSchema, attachmentType } from "../records/index.ts";
import { fetchApi, REQUEST_FAILED } from "./api.ts";
import { deviceEnvironment } from "./environment.ts";

/** A file refused before or during its transfer. */
export class UploadError extends Error {
  override readonly name = "UploadError";
}

export const TRANSFER_FAILED = "File transfer failed. Check your connection and try again.";

/** The answer of POST "attachment": where to put the bytes, and the attachment they become. */
export const attachmentTicketSchema = z.intersection(
  attachmentSchema,
  z.object({ uploadUrl: z.url({ protocol: /^https?$/ }) }),
);
export type AttachmentTicket = z.output<typeof attachmentTicketSchema>;

function answerAs<T>(schema: z.ZodMiniType<T>, answer: unknown): T {
  const parsed = schema.safeParse(answer);
  if (!parsed.success) throw new UploadError(REQUEST_FAILED);
  return parsed.data;
}

async function transfer(ticket: AttachmentTicket, file: Blob, name: string, type: string): Promise<void> {
  const form = new FormData();
  form.append("cacheControl", "0");
  form.append("", file.type === type ? file : new Blob([file], { type }), name);
  let response: Response;
  try {
    response = await deviceEnvironment().fetch(ticket.uploadUrl, {
      method: "PUT",
      body: form,
      referrer: "",
      referrerPolicy: "no-referrer",
    });
  } catch (error) {
    throw new UploadError(TRANSFER_FAILED, { cause: error });
  }
  if (!response.ok) throw new UploadError(TRANSFER_FAILED);
}

/** Uploads one file and completes with the attachment the server confirmed. */
export async function uploadAttachment(file: File): Promise<Attachment> {
  const problem = attachmentFileProblem(file);
  if (problem) throw new UploadError(problem);
  const type = attachmentType(file.name, file.type);
  if (!type) throw new UploadError("File type is not supported.");
  const ticket = answerAs(
    attachmentTicketSchema,
    await fetchApi("attachment", { method: "POST", body: JSON.stringify({ name: file.name, type, size: file.size }) }),
  );
  try {
    await transfer(ticket, file, file.name, type);
    return answerAs(
      attachmentSchema,
      await fetchApi("attachment", { method: "PUT", body: JSON.stringify({ path: ticket.path }) }),
    );
  } catch (error) {
    // The server holds a ticket that will never be confirmed.
    deleteAttachment(ticket.path).catch(() => undefined);
    throw error;
  }
}

export async function deleteAttachment(path: string): Promise<void> {
  await fetchApi("attachment", { method: "DELETE", body: JSON.stringify({ path }) });
}
