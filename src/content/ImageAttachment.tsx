/*
 * Shows an image as a thumbnail link that opens the full picture. The click handler picks the
 * route: a browser follows the link, while the Android app cancels it and sets the state that
 * mounts a dialog. That dialog repeats the image at a larger size and adds a link for saving or
 * sharing it.
 */
import { useState, type MouseEvent } from "react";
import { isNativeApp } from "../device/native.ts";
import { Dialog, DialogContent, DialogTitle } from "../ui/dialog.tsx";
import { AttachmentLink } from "./AttachmentLink.tsx";
import "./content.css";

export interface ImageAttachmentProps {
  url: string;
  name: string;
}

export const SAVE_OR_SHARE_TEXT = "Save or share";

/** On the web the image opens on a page of its own; inside the Android app, in a dialog. */
export function ImageAttachment({ url, name }: ImageAttachmentProps) {
  const [open, setOpen] = useState(false);
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    // Returning without `preventDefault` leaves the anchor's own `target="_blank"` to do the work.
    if (!isNativeApp()) return;
    event.preventDefault();
    setOpen(true);
  };
  // The dialog exists only while `open` is true; closing it reports false through `onOpenChange`,
  // which unmounts it.
  return (
    <>
      <a className="ve-image-attachment" href={url} target="_blank" rel="noreferrer noopener" onClick={onClick}>
        <img src={url} alt={name} loading="lazy" />
      </a>
      {open && (
        <Dialog open onOpenChange={setOpen}>
          <DialogContent className="ve-image-dialog sm:max-w-[min(900px,94vw)]" aria-describedby={undefined}>
            <DialogTitle className="pe-8 break-words">{name}</DialogTitle>
            <img src={url} alt={name} className="max-h-[65vh] w-full object-contain" />
            <AttachmentLink url={url} name={name}>
              {SAVE_OR_SHARE_TEXT}
            </AttachmentLink>
          </DialogContent>
        </Dialog>
      )}
    </>
  );
}
