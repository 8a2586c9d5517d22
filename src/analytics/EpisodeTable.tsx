// The busy weeks in the analysed windows, behind a trigger; closed at first. Until its dashboard
// has painted the closed table is a stand-in of its trigger.
import { useState } from "react";
import { ChevronDownIcon } from "lucide-react";
import { Card } from "../ui/card.tsx";
import { Collapsible, CollapsibleContent, CollapsibleTrigger } from "../ui/collapsible.tsx";
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from "../ui/table.tsx";
import { useStandIn } from "./afterPaint.tsx";
import type { Row } from "./read.ts";
import { episodesTriggerLabel, recordedEpisodes } from "./windowSummary.ts";

/**
 * Draws one of two versions of the same closed trigger. Both hooks run before the early return,
 * because React needs the same hook order in each render.
 */
export function EpisodeTable({ summary }: { summary: Row }) {
  const [open, setOpen] = useState(false);
  const { real, triggerRef, standIn } = useStandIn<HTMLButtonElement>(() => setOpen(true));
  // Read even while the table is closed, because the trigger's label includes the count.
  const episodes = recordedEpisodes(summary);
  // Shared by both versions, so the label and chevron stay the same when one replaces the other.
  const face = (
    <>
      {episodesTriggerLabel(summary, episodes.length)}
      <ChevronDownIcon aria-hidden="true" className="ve-episodes-chevron" />
    </>
  );
  // The attributes and class names copy the closed state of the real elements, so styles keyed on
  // them match. It stays marked as closed even if `open` has been set.
  if (!real) {
    return (
      <div data-state="closed" data-slot="collapsible" className="ve-episodes">
        <Card size="sm" className="ve-analytics-light">
          <button type="button" aria-expanded={false} data-state="closed" data-slot="collapsible-trigger" className="ve-episodes-trigger" {...standIn}>
            {face}
          </button>
        </Card>
      </div>
    );
  }
  return (
    <Collapsible open={open} onOpenChange={setOpen} className="ve-episodes">
      <Card size="sm" className="ve-analytics-light">
        <CollapsibleTrigger ref={triggerRef} className="ve-episodes-trigger">
          {face}
        </CollapsibleTrigger>
        <CollapsibleContent>
          <Table>
            <TableHeader>
              <TableRow>
                <TableHead>Start</TableHead>
                <TableHead>End</TableHead>
              </TableRow>
            </TableHeader>
            <TableBody>
              {episodes.map((episode, index) => (
                <TableRow key={`${episode.start}-${index}`}>
                  <TableCell>{episode.start}</TableCell>
                  <TableCell>{episode.end}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </CollapsibleContent>
      </Card>
    </Collapsible>
  );
}
