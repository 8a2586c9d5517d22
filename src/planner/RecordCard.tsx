/*
 * Draws a note as a card with its title, a preview of its body, its folder line and, when
 * `cardPhoto` finds one, a photo that loads lazily. An empty button carries the spoken name and
 * the click, so the visible content needs no handlers of its own.
 */
import { ArrowUpRightIcon } from "lucide-react";
import type { Record } from "../records/index.ts";
import { Card } from "../ui/card.tsx";
import { cardFolder, cardPhoto, cardPreview } from "./recordCard.ts";
import "./recordCard.css";

export interface RecordCardProps {
  /** A note. */
  record: Record;
  open: (record: Record) => void;
}

/** The card of one note in the notes section; the whole card opens it. */
export function RecordCard({ record, open }: RecordCardProps) {
  const { data } = record;
  // This check also narrows `data` to a note, which the attachment, body and folder reads below
  // need.
  if (data.kind !== "note") return null;
  const photo = cardPhoto(data.attachments);
  return (
    <Card className="ve-record-card">
      <button type="button" className="ve-record-card-open" aria-label={`Open ${data.title}`} onClick={() => open(record)} />
      {photo && <img className="ve-card-photo" src={`/api/verelun/attachment?path=${encodeURIComponent(photo.path)}`} alt="" loading="lazy" />}
      <div className="ve-card-top owner-hidden">
        <ArrowUpRightIcon aria-hidden="true" className="size-4" />
      </div>
      <h3 className="ve-card-title" dir="auto">
        {data.title}
      </h3>
      <p className="ve-card-preview" dir="auto">
        {cardPreview(data.body)}
      </p>
      <p className="ve-card-bottom">{cardFolder(data)}</p>
    </Card>
  );
}
