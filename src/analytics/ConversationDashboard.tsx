/*
 * Loads the conversation summary and turns it into a section of tiles, cards for people,
 * definitions and chart tabs. The exported component picks between loading, failure and content
 * from the state of `useSummary`, and only the content branch has a summary to pass on.
 * `Conversation` then hands that one row to the helpers that derive each part, so it keeps no
 * state of its own.
 */
import { AfterFirstPaint } from "./afterPaint.tsx";
import { ChartTabs } from "./ChartTabs.tsx";
import { conversationSubtitle, conversationTiles, definitionsOf, responseOf } from "./conversationSummary.ts";
import { conversationTabs } from "./conversationTabs.tsx";
import { DashboardFailure, DashboardLoading } from "./DashboardStates.tsx";
import { InfoPopover } from "./InfoPopover.tsx";
import { useSummary } from "./loadSummary.ts";
import { useFragmentJump } from "./useFragmentJump.ts";
import { PersonActivityCard } from "./PersonActivityCard.tsx";
import { listAt, textAt, type Row } from "./read.ts";
import { StatTiles } from "./StatTile.tsx";
import { CONVERSATION, CONVERSATION_SUMMARY_PATH } from "./summaryFields.ts";

export const CONVERSATION_FAILURE = "Conversation data could not be loaded. Refresh to try again.";
export const CONVERSATION_LOADING = "Loading conversation data";

function Conversation({ summary }: { summary: Row }) {
  // The argument must stay equal to the `id` of the section below, which is the element carrying
  // that fragment.
  useFragmentJump("couple");
  const definitions = definitionsOf(summary);
  return (
    <section id="couple" aria-labelledby="couple-heading" className="ve-dashboard">
      <header className="ve-dashboard-head">
        <h2 id="couple-heading">Conversations</h2>
        <p className="ve-dashboard-subtitle">{conversationSubtitle(summary)}</p>
      </header>
      <StatTiles tiles={conversationTiles(summary, definitions)} />
      <div className="ve-person-cards">
        {listAt(summary, CONVERSATION.people).map((person, index) => {
          // The name joins two parts of the summary: it heads the card and also finds the person's
          // response row. The index in the key keeps two entries with the same name apart.
          const name = textAt(person, CONVERSATION.person);
          return <PersonActivityCard key={`${name}-${index}`} person={person} response={responseOf(summary, name)} definitions={definitions} />;
        })}
      </div>
      <div className="ve-definitions">
        <InfoPopover label="How sessions are grouped" text={definitions.session_grouping} />
        <InfoPopover label="What counts as a later kind word" text={definitions.later_signals} />
      </div>
      <ChartTabs label="Conversation charts" tabs={conversationTabs(summary)} />
    </section>
  );
}

/** The conversation between the two profiles: figures, per-person cards and charts. */
export function ConversationDashboard() {
  const state = useSummary(CONVERSATION_SUMMARY_PATH);
  if (state.status === "loading") return <DashboardLoading label={CONVERSATION_LOADING} />;
  if (state.status === "failed") return <DashboardFailure sentence={CONVERSATION_FAILURE} />;
  // Past both checks the state holds a summary, so `Conversation` never has to deal with a missing
  // one.
  return (
    <AfterFirstPaint>
      <Conversation summary={state.summary} />
    </AfterFirstPaint>
  );
}
