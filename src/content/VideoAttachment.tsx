/*
 * Plays a video in place, with a download link below it and, in the compact form, a button that
 * opens a larger player in a dialog. One flag controls the dialog: the button sets it, and closing
 * the dialog clears it and unmounts the larger player. Without `compact` nothing sets the flag, so
 * the dialog cannot appear.
 */
import { useState } from "react";
import { Maximize2Icon } from "lucide-react";
import { Button } from "../ui/button.tsx";
import { Dialog, DialogContent, DialogTitle } from "../ui/dialog.tsx";
import { AttachmentLink } from "./AttachmentLink.tsx";
import "./content.css";

export interface VideoAttachmentProps {
  url: string;
  name: string;
  /** A small player with a button that opens a larger copy in a dialog. */
  compact?: boolean;
}

export const VIEW_LARGER_TEXT = "View larger";

export function VideoAttachment({ url, name, compact = false }: VideoAttachmentProps) {
  const [enlarged, setEnlarged] = useState(false);
  // Both layouts place this same element. The dialog builds a `video` of its own, so the playback
  // position of the small player does not carry over to the larger one.
  const video = <video className="ve-video" src={url} controls preload="metadata" aria-label={name} />;
  return (
    <div className="ve-video-block">
      {compact ? (
        <div className="ve-video-attachment">
          {video}
          <Button variant="outline" size="sm" aria-label={`${VIEW_LARGER_TEXT}: ${name}`} onClick={() => setEnlarged(true)}>
            <Maximize2Icon aria-hidden />
            {VIEW_LARGER_TEXT}
          </Button>
        </div>
      ) : (
        video
      )}
      <AttachmentLink url={url} name={name} />
      {enlarged && (
        <Dialog open onOpenChange={setEnlarged}>
          <DialogContent className="ve-video-dialog w-[min(900px,94vw)] max-w-[900px] sm:max-w-[900px]" aria-describedby={undefined}>
            <DialogTitle className="pe-8 break-words">{name}</DialogTitle>
            <video className="w-full" src={url} controls autoPlay aria-label={`${name} enlarged`} />
          </DialogContent>
        </Dialog>
      )}
    </div>
  );
}
