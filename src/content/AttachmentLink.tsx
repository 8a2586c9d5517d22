// A download link to an attachment. Inside the Android app the click becomes the save-or-share
// flow instead; states: idle, busy (one open at a time, the link reads "Opening file…"),
// and an error sentence shown after the link until the next attempt.
import { useRef, useState, type MouseEvent, type ReactNode } from "react";
import { isNativeApp } from "../device/native.ts";
import { openAttachmentFile } from "./openFile.ts";
import "./content.css";

export interface AttachmentLinkProps {
  url: string;
  name: string;
  /** The link's content; "Download <name>" when there is none. */
  children?: ReactNode;
}

export const OPENING_FILE_TEXT = "Opening file…";
export const SHARE_FAILED_TEXT = "Could not share this file.";

function hasContent(children: ReactNode): boolean {
  if (Array.isArray(children)) return children.some(hasContent);
  return children !== undefined && children !== null && children !== false && children !== true && children !== "";
}

export function downloadText(name: string): string {
  return `Download ${name}`;
}

export function AttachmentLink({ url, name, children }: AttachmentLinkProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const running = useRef(false);

  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    if (!isNativeApp()) return;
    event.preventDefault();
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError("");
    openAttachmentFile(url, name)
      .catch((failure: unknown) => setError(failure instanceof Error && failure.message ? failure.message : SHARE_FAILED_TEXT))
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  };

  return (
    <span className="ve-attachment-link">
      <a href={url} download={name} aria-busy={busy || undefined} onClick={onClick}>
        {busy ? OPENING_FILE_TEXT : hasContent(children) ? children : downloadText(name)}
      </a>
      {error && (
        <span role="alert" className="ve-attachment-error">
          {error}
        </span>
      )}
    </span>
  );
}
