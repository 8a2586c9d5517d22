// The figures of one conversation: messages, sessions, and how quickly each profile gave the
// first reply of a session.
import { compareMessages, isMessage, type MessageRecord, type Person, type Record } from "../records/index.ts";
import { SESSION_GAP_MS } from "./constants.ts";

export const STATISTICS_PEOPLE: readonly Person[] = ["Vesk", "Marou"];

export type PersonCounts<T> = { [person in Person]: T };

export interface ChatStatistics {
  totalMessages: number;
  sessions: number;
  messagesByPerson: PersonCounts<number>;
  averageResponseMsByPerson: PersonCounts<number | null>;
  responseCountByPerson: PersonCounts<number>;
}

export function emptyPersonCounts(): PersonCounts<number> {
  return { Vesk: 0, Marou: 0 };
}

export function computeChatStatistics(records: readonly Record[]): ChatStatistics {
  const messages = records.filter(isMessage).sort(compareMessages);
  const messagesByPerson = emptyPersonCounts();
  const replyTotal = emptyPersonCounts();
  const responseCountByPerson = emptyPersonCounts();
  let sessions = messages.length > 0 ? 1 : 0;
  let opener: MessageRecord | undefined = messages[0];
  let replied = false;
  messages.forEach((message, index) => {
    messagesByPerson[message.actor] += 1;
    if (index === 0 || !opener) return;
    const gap = Date.parse(message.created_at) - Date.parse(messages[index - 1]!.created_at);
    if (Number.isNaN(gap)) return;
    if (gap >= SESSION_GAP_MS) {
      sessions += 1;
      opener = message;
      replied = false;
      return;
    }
    if (gap >= 0 && !replied && message.actor !== opener.actor) {
      const delay = Date.parse(message.created_at) - Date.parse(opener.created_at);
      if (Number.isNaN(delay)) return;
      replyTotal[message.actor] += delay;
      responseCountByPerson[message.actor] += 1;
      replied = true;
    }
  });
  const average = (person: Person) => (responseCountByPerson[person] > 0 ? replyTotal[person] / responseCountByPerson[person] : null);
  return {
    totalMessages: messages.length,
    sessions,
    messagesByPerson,
    averageResponseMsByPerson: { Vesk: average("Vesk"), Marou: average("Marou") },
    responseCountByPerson,
  };
}

export function formatFirstReply(milliseconds: number | null): string {
  if (milliseconds === null) return "No replies yet";
  const minutes = Math.floor(milliseconds / 60_000 + 0.5);
  if (minutes < 1) return "Under 1 min";
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest > 0 ? `${hours}h ${rest}m` : `${hours}h`;
}
