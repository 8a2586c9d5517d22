// Files picked for records, kept on the device under a path of the server's form until the
// change that uses them synchronises; then uploaded once, and every reference rewritten.
//
// A device file is stored from `addDeviceAttachment` until it is released or wiped; after its
// upload it stays with `uploaded` set, found also by its server path. The file generation
// rises with every wipe of the files, and a write that began under an older one is refused.
import { z } from "../records/validator.ts";
import {
  ATTACHMENT_KINDS,
  ATTACHMENT_PATH_PATTERN,
  ATTACHMENT_TYPES,
  type Attachment,
  attachmentFileProblem,
  attachmentSchema,
  attachmentType,
  type Person,
  personSchema,
} from "../records/index.ts";
import { DEVICE_LOCKED_KEY, FILES_STORE, UPLOADED_PATH_INDEX } from "./constants.ts";
import { openDeviceDatabase } from "./database.ts";
import { deviceEnvironment, readSetting } from "./environment.ts";
import { ApiError, DeviceError } from "./errors.ts";
import { updateDeviceWorkspace } from "./store.ts";
import { type ChangeRequest, changeRequestSchema, deviceChangesSchema } from "./types.ts";
import { deleteAttachment, UploadError, uploadAttachment } from "./upload.ts";

export const deviceFileSchema = z.object({
  path: z.string().check(z.regex(ATTACHMENT_PATH_PATTERN)),
  name: z.string(),
  type: z.enum(ATTACHMENT_TYPES),
  size: z.int().check(z.minimum(0)),
  person: personSchema,
  blob: z.instanceof(Blob),
  uploaded: z.optional(attachmentSchema),
});
export type DeviceFile = z.output<typeof deviceFileSchema>;

const SIGNED_OUT = "This device signed out before the file could be saved.";
const STORAGE_FULL = "Device storage is full. This file has not been saved.";
const UNREADABLE = "This file could not be read from the device.";
const NOT_REMOVED = "Could not remove this device file.";
const NOT_CLEARED = "Could not remove this device's files.";
/** A refusal, so that it becomes the change's issue instead of holding the queue. */
const OTHER_PROFILE = "Choose this file's profile before syncing.";

let generation = 0;

export function deviceFileGeneration(): number {
  return generation;
}

export async function storeDeviceFile(file: DeviceFile, startedUnder = generation): Promise<void> {
  const record = deviceFileSchema.parse(file);
  const db = await openDeviceDatabase().catch(() => {
    throw new DeviceError(STORAGE_FULL);
  });
  if (startedUnder !== generation || readSetting(DEVICE_LOCKED_KEY) === "1") throw new DeviceError(SIGNED_OUT);
  try {
    const tx = db.transaction(FILES_STORE, "readwrite");
    void tx.store.put(record);
    await tx.done;
  } catch {
    throw new DeviceError(STORAGE_FULL);
  }
}

/** Keeps a picked file on the device and completes with the attachment that refers to it. */
export async function addDeviceAttachment(file: File, person: Person | null | undefined): Promise<Attachment> {
  if (!person) throw new UploadError("Choose a profile before adding a file.");
  const problem = attachmentFileProblem(file);
  if (problem) throw new UploadError(problem);
  const type = attachmentType(file.name, file.type);
  if (!type) throw new UploadError("This file type is unsupported.");
  const { randomUUID } = deviceEnvironment();
  const path = `${randomUUID()}/${randomUUID()}.${ATTACHMENT_KINDS[type].extension}`.toLowerCase();
  await storeDeviceFile({ path, name: file.name, type, size: file.size, person, blob: file });
  return { path, name: file.name, type, size: file.size };
}

/** The file stored under a device path, or the one uploaded to a server path, or null. */
export async function deviceFile(path: string): Promise<DeviceFile | null> {
  let found: unknown;
  try {
    const db = await openDeviceDatabase();
    const tx = db.transaction(FILES_STORE, "readonly");
    found = (await tx.store.get(path)) ?? (await tx.store.index(UPLOADED_PATH_INDEX).get(path));
    await tx.done;
  } catch {
    throw new DeviceError(UNREADABLE);
  }
  if (found === undefined) return null;
  const parsed = deviceFileSchema.safeParse(found);
  if (!parsed.success) throw new DeviceError(UNREADABLE);
  return parsed.data;
}

/** Removes a file taken off a record, from the device and from the server. */
export async function releaseDeviceAttachment(path: string): Promise<void> {
  const file = await deviceFile(path);
  if (!file) return deleteAttachment(path);
  try {
    const db = await openDeviceDatabase();
    const tx = db.transaction(FILES_STORE, "readwrite");
    void tx.store.delete(file.path);
    await tx.done;
  } catch {
    throw new DeviceError(NOT_REMOVED);
  }
  if (file.uploaded) await deleteAttachment(file.uploaded.path);
}

/** Removes every device file; a write that began earlier can no longer bring one back. */
export async function clearDeviceFiles(): Promise<void> {
  generation += 1;
  try {
    const db = await openDeviceDatabase();
    const tx = db.transaction(FILES_STORE, "readwrite");
    void tx.store.clear();
    await tx.done;
  } catch {
    throw new DeviceError(NOT_CLEARED);
  }
}

const attachmentListSchema = z.array(attachmentSchema);

function attachmentsOf(request: ChangeRequest): Attachment[] {
  const data =
    request.action === "save"
      ? [request.data]
      : request.action === "organize-notes"
        ? request.changes.map((change) => change.data)
        : [];
  return data.flatMap((value) => {
    const listed = attachmentListSchema.safeParse((value as { attachments?: unknown } | null | undefined)?.attachments);
    return listed.success ? listed.data : [];
  });
}

/** JSON text with every reference to one path, raw or URI-encoded (markdown links), moved. */
function movePath(json: string, from: string, to: string): string {
  return json.split(from).join(to).split(encodeURIComponent(from)).join(encodeURIComponent(to));
}

/**
 * Uploads the device files a request uses, one after another, and completes with the request
 * rewritten to server paths; every queued change is rewritten in the same way.
 */
export async function resolveDeviceAttachments(request: ChangeRequest, person: Person): Promise<ChangeRequest> {
  const startedUnder = generation;
  let resolved = request;
  for (const attachment of attachmentsOf(request)) {
    const file = await deviceFile(attachment.path);
    if (!file || file.uploaded?.path === attachment.path) continue;
    if (file.person !== person) throw new ApiError(OTHER_PROFILE, 409);
    let server = file.uploaded;
    if (!server) {
      server = await uploadAttachment(new File([file.blob], file.name, { type: file.type }));
      await storeDeviceFile({ ...file, uploaded: server }, startedUnder);
    }
    const from = file.path;
    const to = server.path;
    resolved = changeRequestSchema.parse(JSON.parse(movePath(JSON.stringify(resolved), from, to)));
    await updateDeviceWorkspace((current) => ({
      snapshot: current.snapshot,
      changes: deviceChangesSchema.parse(JSON.parse(movePath(JSON.stringify(current.changes), from, to))),
    }));
  }
  return resolved;
}
