// The read-only dialog of records without a screen of their own. Its body (dates, markdown,
// attachments, the kind's own lines) comes with the markdown view and attachment views.
import { XIcon } from "lucide-react";
import type { Record } from "../records/index.ts";
import { Button } from "../ui/button.tsx";
import { Dialog, DialogContent, DialogTitle } from "../ui/dialog.tsx";
import { OwnerBadge } from "../ui/owner-badge.tsx";
import type { OpenRecord } from "./screens/types.ts";

export interface RecordReaderProps {
  record: Record;
  records: readonly Record[];
  open: OpenRecord;
  /** Puts the record into the record editor and closes the reader. */
  edit: () => void;
  close: () => void;
}

export function RecordReader({ record, edit, close }: RecordReaderProps) {
  return (
    <Dialog open onOpenChange={(open) => open || close()}>
      <DialogContent
        className="ve-dialog ve-reader w-[780px] max-w-[94vw] sm:max-w-[94vw]"
        showCloseButton={false}
        aria-labelledby="reader-title"
        aria-describedby={undefined}
      >
        <header className="flex items-center justify-between gap-2">
          <OwnerBadge name={record.data.owner} />
          <span className="flex gap-1">
            <Button variant="outline" onClick={edit}>
              Edit
            </Button>
            <Button variant="ghost" size="icon" aria-label="Close entry" onClick={close}>
              <XIcon />
            </Button>
          </span>
        </header>
        <p className="ve-eyebrow">{record.data.kind}</p>
        <DialogTitle id="reader-title">{record.data.title}</DialogTitle>
      </DialogContent>
    </Dialog>
  );
}
