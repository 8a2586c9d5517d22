// The record editor's submit checks and its file pick, apart from the dialog that runs them.
import { addDeviceAttachment } from "../../device/index.ts";
import { type Attachment, MAX_ATTACHMENTS, type Person, type RecordData } from "../../records/index.ts";
import type { EditorFiles } from "./editorFiles.ts";
import { markFailedFields } from "./editorForm.ts";
import { checkEditorData, validationText } from "./editorRules.ts";

/** What a submit leads to: the validated data to save, or a refusal with its error line (null leaves the line as it is). */
export type EditorSubmit = { save: RecordData } | { save: null; error: string | null };

/**
 * The form's submit: the form's own input checks and the record's check, the platform pointed
 * at the first failing input. Nothing is saved here.
 */
export function submitEditor(form: HTMLFormElement, data: RecordData, initial?: RecordData): EditorSubmit {
  const checked = checkEditorData(data, initial);
  markFailedFields(form, checked.ok ? [] : checked.checks);
  const error = checked.ok ? null : validationText(checked.checks);
  if (!form.checkValidity()) {
    form.reportValidity();
    return { save: null, error };
  }
  return checked.ok ? { save: checked.data } : { save: null, error };
}

export type AddDeviceFile = (file: File, person: Person | null) => Promise<Attachment>;

/**
 * Keeps a picked file on the device for a form that holds `held` attachments: its attachment,
 * whose path the editor's files now hold, or null without a file. Fails with the user's sentence.
 */
export async function addEditorAttachment(
  file: File | undefined,
  held: number,
  person: Person | null,
  files: EditorFiles,
  addFile: AddDeviceFile = addDeviceAttachment,
): Promise<Attachment | null> {
  if (!file) return null;
  if (held >= MAX_ATTACHMENTS) throw new Error(`Keep at most ${MAX_ATTACHMENTS} attachments on one entry.`);
  const attachment = await addFile(file, person);
  files.add(attachment.path);
  return attachment;
}
