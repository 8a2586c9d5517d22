// The read-only dialog of records without a screen of their own: journal entries, recipes,
// books and the records no screen shows (completions, receipts, preferences).
import { XIcon } from "lucide-react";
import { AttachmentList, directionProps, keepLineBreaks, MarkdownView } from "../content/index.ts";
import type { Record } from "../records/index.ts";
import { Button } from "../ui/button.tsx";
import { Dialog, DialogContent, DialogTitle } from "../ui/dialog.tsx";
import { OwnerBadge } from "../ui/owner-badge.tsx";
import { bookLine, EDITABLE_KINDS, journalDateLine, journalDetailsLine, recipeLine, updatedLine } from "./readerLines.ts";
import type { OpenRecord } from "./screens/types.ts";
import "./reader.css";

/**
 * Shows one record in a dialog: owner and actions on top, then kind and title, the lines and text
 * its kind calls for, attachments, and the updated line. RecordReader draws the frame and passes
 * the record to KindLines, which picks the lines by data.kind and sends each text through Body to
 * the markdown view. The records list and the open callback travel down that whole path, because
 * links inside a text need them to find and open other records.
 */
export interface RecordReaderProps {
  record: Record;
  records: readonly Record[];
  /** Opens a record the body links to. */
  open: OpenRecord;
  /** Puts the record into the record editor and closes the reader. */
  edit: () => void;
  /**
   * Called by the close button and by the dialog itself. The parent must then stop rendering the
   * reader, which has no closed state of its own.
   */
  close: () => void;
}

interface BodyProps {
  records: readonly Record[];
  open: OpenRecord;
}

/** A markdown body whose wiki links open the notes they name. */
function Body({ text, records, open }: BodyProps & { text: string }) {
  // Text of only spaces or line breaks trims to "" and gets no box, so callers can pass a blank
  // field as it is.
  if (!text.trim()) return null;
  return (
    <div className="ve-reader-body">
      <MarkdownView body={text} records={records} open={open} />
    </div>
  );
}

/**
 * links gathers records and open, so each Body below receives both in one spread.
 */
function KindLines({ record, ...links }: BodyProps & { record: Record }) {
  const data = record.data;
  switch (data.kind) {
    case "journal": {
      const details = journalDetailsLine(data);
      return (
        <>
          <p className="ve-reader-meta">{journalDateLine(data)}</p>
          {details && <p className="ve-reader-meta">{details}</p>}
          <Body text={data.body} {...links} />
        </>
      );
    }
    case "book":
      return (
        <>
          <p className="ve-reader-meta">{bookLine(data)}</p>
          <Body text={data.body} {...links} />
        </>
      );
    // Ingredients and Instructions keep their headings when the text is blank, since only Body
    // drops out; the notes heading goes together with its text. The three texts pass through
    // keepLineBreaks before the markdown view, which journal and book bodies do not.
    case "recipe":
      return (
        <>
          <p className="ve-reader-meta">{recipeLine(data)}</p>
          <h3 className="ve-reader-heading">Ingredients</h3>
          <Body text={keepLineBreaks(data.ingredients)} {...links} />
          <h3 className="ve-reader-heading">Instructions</h3>
          <Body text={keepLineBreaks(data.body)} {...links} />
          {data.notes.trim() && (
            <>
              <h3 className="ve-reader-heading">Our notes</h3>
              <Body text={keepLineBreaks(data.notes)} {...links} />
            </>
          )}
        </>
      );
    default:
      // The remaining kinds need not have a body, so the field is tested before use; without a
      // string there, just the frame around it shows.
      return "body" in data && typeof data.body === "string" ? <Body text={data.body} {...links} /> : null;
  }
}

export function RecordReader({ record, records, open, edit, close }: RecordReaderProps) {
  const { data } = record;
  // The open parameter here is the dialog's requested state and hides the record-opening prop of
  // the same name: false calls close, true does nothing.
  return (
    <Dialog open onOpenChange={(open) => open || close()}>
      <DialogContent
        className="ve-dialog ve-reader w-[780px] max-w-[94vw] sm:max-w-[94vw] max-h-[calc(100dvh-2rem)] overflow-y-auto"
        showCloseButton={false}
        aria-labelledby="reader-title"
        aria-describedby={undefined}
      >
        <header className="ve-reader-header">
          <OwnerBadge name={data.owner} />
          <span className="ve-reader-actions">
            {EDITABLE_KINDS.has(data.kind) && (
              <Button variant="outline" onClick={edit}>
                Edit
              </Button>
            )}
            <Button variant="ghost" size="icon" aria-label="Close entry" onClick={close}>
              <XIcon />
            </Button>
          </span>
        </header>
        <div className="ve-reader-head">
          <p className="ve-eyebrow">{data.kind}</p>
          <DialogTitle id="reader-title" className="ve-reader-title text-2xl" {...directionProps(data.title)}>
            {data.title}
          </DialogTitle>
        </div>
        <KindLines record={record} records={records} open={open} />
        {data.attachments.length > 0 && <AttachmentList attachments={data.attachments} />}
        <p className="ve-reader-updated">{updatedLine(record)}</p>
      </DialogContent>
    </Dialog>
  );
}
