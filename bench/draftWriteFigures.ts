// The composer bench's draft write figures, from what the page saw: each keystroke's text in
// the box, and each landed draft write with the text it held, both in time order. A write
// holds a keystroke when its text begins with the keystroke's (the bench only appends).

export interface Typed {
  text: string;
  at: number;
}

/** The two draft write figures from the keystrokes and the landed writes, in time order. */
export function draftWriteFigures(typed: readonly Typed[], landed: readonly { body: string; at: number }[]): { backlog: number; queue: number } {
  const holds = (write: { body: string }, key: Typed) => write.body.startsWith(key.text);
  let queue = 0;
  for (const key of typed) {
    const after = landed.filter((write) => write.at >= key.at);
    const holder = after.findIndex((write) => holds(write, key));
    queue = Math.max(queue, holder < 0 ? after.length + 1 : holder + 1);
  }
  let backlog = 0;
  for (const moment of [...typed.map((key) => key.at), ...landed.map((write) => write.at)]) {
    const waiting = typed.filter((key) => key.at <= moment && !landed.some((write) => write.at >= key.at && write.at <= moment && holds(write, key)));
    backlog = Math.max(backlog, waiting.length);
  }
  return { backlog, queue };
}
