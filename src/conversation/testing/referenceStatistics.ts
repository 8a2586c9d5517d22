// The chat statistics as first written: a plain walk that parses every instant where it is
// needed. The one-pass version is checked against it.
import { emptyPersonCounts, type ChatStatistics } from "../statistics.ts";
import { SESSION_GAP_MS } from "../constants.ts";
import { compareMessages, isMessage, type MessageRecord, type Person, type Record } from "../../records/index.ts";

/**
 * Parses with `Date.parse` directly, never `instantMs`, so an error in the quick parser shows up
 * as a difference between the two results.
 */
export function referenceChatStatistics(records: readonly Record[]): ChatStatistics {
  const messages = records.filter(isMessage).sort(compareMessages);
  const messagesByPerson = emptyPersonCounts();
  const replyTotal = emptyPersonCounts();
  const responseCountByPerson = emptyPersonCounts();
  let sessions = messages.length > 0 ? 1 : 0;
  // Keeps the whole record rather than its instant, which is parsed again when a delay is needed.
  let opener: MessageRecord | undefined = messages[0];
  let replied = false;
  messages.forEach((message, index) => {
    messagesByPerson[message.actor] += 1;
    // The first message is counted but has no gap before it. The `opener` test only narrows the
    // type, since a later index implies a first message.
    if (index === 0 || !opener) return;
    const gap = Date.parse(message.created_at) - Date.parse(messages[index - 1]!.created_at);
    // An instant that does not parse on either side leaves session, opener and `replied` as they
    // were.
    if (Number.isNaN(gap)) return;
    if (gap >= SESSION_GAP_MS) {
      sessions += 1;
      opener = message;
      replied = false;
      return;
    }
    // A negative gap is possible when the sorted order and the parsed instants disagree; such a
    // message is counted but gives no reply.
    if (gap >= 0 && !replied && message.actor !== opener.actor) {
      const delay = Date.parse(message.created_at) - Date.parse(opener.created_at);
      if (Number.isNaN(delay)) return;
      replyTotal[message.actor] += delay;
      responseCountByPerson[message.actor] += 1;
      replied = true;
    }
  });
  // Null without replies, which also avoids dividing 0 by 0.
  const average = (person: Person) => (responseCountByPerson[person] > 0 ? replyTotal[person] / responseCountByPerson[person] : null);
  return {
    totalMessages: messages.length,
    sessions,
    messagesByPerson,
    averageResponseMsByPerson: { Vesk: average("Vesk"), Marou: average("Marou") },
    responseCountByPerson,
  };
}

