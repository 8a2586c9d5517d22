// The figures of one conversation, shown in its statistics overlay.
import { formatFirstReply, STATISTICS_PEOPLE, type ChatStatistics } from "./statistics.ts";

/**
 * Draws figures already worked out by its caller and keeps no state of its own. STATISTICS_PEOPLE
 * sets the order of the rows, and each entry is at once the React key, the shown name and the
 * index into the per-person figures, so all three tables need an entry for it.
 */
export function ChatStatisticsView({ statistics }: { statistics: ChatStatistics }) {
  return (
    <div className="ve-chat-statistics">
      <div role="group" aria-label="Chat totals" className="ve-chat-stat-summary">
        <div>
          <strong>{statistics.totalMessages}</strong>
          <span>Messages</span>
        </div>
        <div>
          <strong>{statistics.sessions}</strong>
          <span>Sessions</span>
        </div>
      </div>
      <section className="ve-chat-stat-section" aria-labelledby="chat-stat-people">
        <h3 id="chat-stat-people">Messages by person</h3>
        {STATISTICS_PEOPLE.map((person) => {
          // Picks the noun as well as the number: 1 gives "1 session", while 0 and 2 give "0
          // sessions" and "2 sessions".
          const replies = statistics.responseCountByPerson[person];
          return (
            <div key={person} className="ve-chat-stat-person">
              <div>
                <strong>{person}</strong>
                <span>{`${statistics.messagesByPerson[person]} messages`}</span>
              </div>
              <div>
                <strong>{formatFirstReply(statistics.averageResponseMsByPerson[person])}</strong>
                <span>{`Average first reply · ${replies} ${replies === 1 ? "session" : "sessions"}`}</span>
              </div>
            </div>
          );
        })}
      </section>
    </div>
  );
}
