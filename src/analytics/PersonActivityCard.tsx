/*
 * Draws one person's card from a row of the summary. `personFigures` combines that row with the
 * response row and the definitions into a list, and the card writes each entry as a term and
 * value.
 */
import { Card } from "../ui/card.tsx";
import { InfoPopover } from "./InfoPopover.tsx";
import { personFigures, personTone, type Definitions } from "./conversationSummary.ts";
import { textAt, type Row } from "./read.ts";
import { CONVERSATION } from "./summaryFields.ts";

export interface PersonActivityCardProps {
  person: Row;
  /**
   * Undefined when no response row was found for the person; it is handed on as it is to
   * `personFigures`.
   */
  response: Row | undefined;
  definitions: Definitions;
}

/** One profile's messages and activity, in the profile's tones. */
export function PersonActivityCard({ person, response, definitions }: PersonActivityCardProps) {
  const name = textAt(person, CONVERSATION.person);
  // Labels act as keys, so they must differ within a card. A figure without `help` gets a plain
  // label and no popover.
  return (
    <Card className="ve-analytics-light ve-person-card" data-tone={personTone(name)}>
      <div>
        <p className="ve-card-kicker">Messages and activity</p>
        <h3 className="ve-person-name">{name}</h3>
      </div>
      <dl className="ve-person-figures">
        {personFigures(person, response, definitions).map((figure) => (
          <div key={figure.label} className="ve-person-figure">
            <dt>{figure.help === undefined ? figure.label : <InfoPopover label={figure.label} text={figure.help} />}</dt>
            <dd>{figure.value}</dd>
          </div>
        ))}
      </dl>
    </Card>
  );
}
