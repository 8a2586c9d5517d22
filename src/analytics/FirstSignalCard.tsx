/*
 * Shows a headline count of events, one block per person with their share and kinds of reply, and
 * a closing count of events without one. The blocks come from `firstSignalBlocks`, while the two
 * totals are printed as passed in, with no check that they add up with the rows.
 */
import { Card } from "../ui/card.tsx";
import { firstSignalBlocks, personColor, personTone } from "./conversationSummary.ts";
import { formatCount } from "./formats.ts";
import type { Row } from "./read.ts";

export interface FirstSignalCardProps {
  rows: readonly Row[];
  totalEvents: number;
  noSignal: number;
}

/** Who sent the first kind word after a busy-day notice. */
export function FirstSignalCard({ rows, totalEvents, noSignal }: FirstSignalCardProps) {
  return (
    <Card className="analysis-lazy ve-analytics-light ve-first-signal">
      <div className="ve-first-headline">
        <p className="ve-card-kicker">Busy-day notices</p>
        <h3>{formatCount(totalEvents)} events</h3>
        <p className="ve-first-caption">Who sent the first kind word within six hours of a notice.</p>
      </div>
      <div className="ve-first-blocks">
        {firstSignalBlocks(rows).map((block, index) => {
          // The counts are matched to words by position, so the order of `types` must be thanks,
          // praise, encouragement, humour. An absent entry is written as 0.
          const [thanks, praise, encouragement, humour] = block.types;
          // An empty name leaves the heading blank, but the sentence falls back to "this person"
          // so that it still reads whole.
          return (
            <section key={`${block.person}-${index}`} className="ve-first-block" data-tone={personTone(block.person)} aria-label={block.person}>
              <h4>{block.person}</h4>
              <p className="ve-first-count">{formatCount(block.count)}</p>
              <p>
                <strong>{block.share}</strong> of the notices were answered first by {block.person || "this person"}
              </p>
              <div className="ve-first-track" aria-hidden="true">
                <div className="ve-first-bar" style={{ width: `${block.barPercent}%`, backgroundColor: personColor(block.person) }} />
              </div>
              <p>
                {formatCount(thanks ?? 0)} thanks, {formatCount(praise ?? 0)} praise, {formatCount(encouragement ?? 0)} encouragement and{" "}
                {formatCount(humour ?? 0)} humour.
              </p>
            </section>
          );
        })}
      </div>
      <p className="ve-first-none">{formatCount(noSignal)} events had no later kind word within 6 hours.</p>
    </Card>
  );
}
