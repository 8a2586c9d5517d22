// Writes the two summary files that the analytics view reads. The figures are synthetic: drawn from
// a seeded generator, they describe no real conversation and no real person. Run with
// `npx tsx scripts/make-analysis-data.ts`; the output is committed, and the same code always
// writes the same files.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { CONVERSATION as C, CONVERSATION_SUMMARY_PATH, WINDOW as W, WINDOW_SUMMARY_PATH } from "../src/analytics/summaryFields.ts";

/**
 * Resolved from this script's own location, so the files land in the same folder whatever
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "app");

/** A small seeded generator (mulberry32), so every run draws the same numbers. */
function seeded(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the range the mixing steps
  // work in.
  let state = seed >>> 0;
  return () => {
    // The state advances by a fixed step and wraps at 2^32. It is kept in the closure, so each
    // call continues the sequence where the last one stopped.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last shift makes the mixed value unsigned before the division by 2^32, so the result is
    // at least 0 and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Both summaries draw from this one stream, so the order of the calls is part of the output.
 * Adding, removing or moving a single draw changes every figure drawn after it, in the
 * conversation summary as well when the change is in the window summary.
 */
const random = seeded(20270101);
const between = (low: number, high: number) => low + random() * (high - low);
/**
 * Both ends can come up, but each has about half the chance of a number between them: for 0 to 4,
 * only draws below 0.5 round to 0, while 0.5 up to 1.5 gives 1.
 */
const whole = (low: number, high: number) => Math.round(between(low, high));
const percent = (low: number, high: number) => Math.round(between(low, high) * 100) / 100;
const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Months are counted from January 2023 as zero. Index 0 gives month 6, "2023-07"; index 6 gives
 * month 12, which carries into the next year as "2024-01"; index 17 gives month 23, "2024-12".
 */
const MONTHS = Array.from({ length: 18 }, (_, index) => {
  const month = 6 + index;
  return `${2023 + Math.floor(month / 12)}-${String((month % 12) + 1).padStart(2, "0")}`;
});
/**
 * Written by hand to match the first and last entry of MONTHS; a change to the start or length
 * there has to be repeated here.
 */
const DATE_RANGE = "2023-07-01 to 2024-12-31";
const NOTE = "Synthetic figures made by scripts/make-analysis-data.ts for development; they describe no real conversation.";

function windowSummary() {
  // Builds one comparison row whose level follows `base`. With a base of 7 the intensity lies
  // between 7 and 11 and each component between 0.5 and 3.5, while the date shares, message traits
  // and time traits keep the same ranges for every row. One number is drawn per key, so the length
  // of the key lists also moves the stream.
  const traits = (location: string, base: number) => ({
    [W.location]: location,
    [W.intensity]: percent(base, base + 4),
    [W.windowDateShare]: percent(40, 70),
    [W.baselineDateShare]: percent(30, 55),
    ...Object.fromEntries(W.components.map((key) => [key, percent(0.5, base / 2)])),
    ...Object.fromEntries(W.messageTraits.map((key) => [key, percent(3, 35)])),
    ...Object.fromEntries(W.timeTraits.map((key) => [key, percent(10, 45)])),
  });
  const episodes = Array.from({ length: 9 }, (_, index) => {
    // Every second month is used, so nine episodes reach index 16 of the 18 months. A tenth would
    // still fit at index 18 only if MONTHS were longer.
    const month = MONTHS[index * 2]!;
    // The start stops at day 20 because the end is six days later: 26 at most, a valid day in
    // every month, so no end date has to roll over into the next one.
    const day = whole(1, 20);
    return {
      [W.start]: `${month}-${String(day).padStart(2, "0")}`,
      [W.end]: index === 4 ? "" : `${month}-${String(day + 6).padStart(2, "0")}`,
      [W.inWindow]: index !== 7,
    };
  });
  // Drawn ahead of the returned object because the headline uses both shares twice, once as they
  // are and once in their difference. The ranges meet at 55, so the difference is never negative
  // and is at most 20.
  const focusedShare = percent(55, 65);
  const controlShare = percent(45, 55);
  return {
    [W.metadata]: { [W.dateRange]: DATE_RANGE, [W.recordedStarts]: episodes.length, note: NOTE },
    [W.notation]: [
      { [W.code]: "F3", [W.meaning]: "Focus window: the first three days of a recorded busy week." },
      { [W.code]: "BW", [W.meaning]: "Busy weeks: every day from the start to the end of a recorded busy week." },
      { [W.code]: "LC", [W.meaning]: "Local control: the seven days before and the seven days after each busy week." },
    ],
    [W.headline]: {
      [W.focusedDateShare]: focusedShare,
      [W.controlDateShare]: controlShare,
      [W.difference]: round2(focusedShare - controlShare),
      [W.focusedIntensity]: percent(8, 12),
      [W.focusedActiveDays]: whole(20, 27),
      [W.controlActiveDays]: whole(100, 126),
    },
    [W.windowComparison]: [traits("Inside busy weeks", 7), traits("Local control, 7 days each side", 5), traits("All other days", 4)],
    [W.focusedComparison]: [traits("Focused: first 3 days", 9), traits("Days 4 to 7", 6), traits("Week after", 5), traits("All other days", 4)],
    [W.monthly]: MONTHS.map((month) => ({ [W.month]: month, [W.monthlyFocused]: percent(4, 14), [W.monthlyOverall]: percent(3, 8) })),
    [W.episodes]: episodes,
    method: { grouping: "Dates in the home time zone.", source: "synthetic" },
  };
}

function conversationSummary() {
  const people = ["Vesk", "Marou"] as const;
  // February 2024 is an empty month for both people, which gives the charts a zero to show. The
  // condition skips the two message draws for that month, but its signal rates are still drawn.
  // The first signal rate ranges up to 18, the others up to 6.
  const monthly = MONTHS.map((month) => ({
    [C.month]: month,
    [C.veskMessages]: month === "2024-02" ? 0 : whole(300, 900),
    [C.marouMessages]: month === "2024-02" ? 0 : whole(300, 900),
    ...Object.fromEntries(C.signalRates.map((key, index) => [key, percent(1, index === 0 ? 18 : 6)])),
  }));
  // The totals are added up from the monthly rows and not drawn separately, so the people's
  // counts, the overall count and the monthly chart agree with each other.
  const veskMessages = monthly.reduce((sum, row) => sum + (row[C.veskMessages] as number), 0);
  const marouMessages = monthly.reduce((sum, row) => sum + (row[C.marouMessages] as number), 0);
  const total = veskMessages + marouMessages;
  let walks = 0;
  let calls = 0;
  // The running totals live outside the callback and rely on the months being visited in order.
  // Walks of 3 and then 5 are written as totals of 3 and 8.
  const tallies = MONTHS.map((month) => {
    const walked = whole(0, 9);
    const called = whole(2, 14);
    walks += walked;
    calls += called;
    return { [C.month]: month, [C.walks]: walked, [C.walksTotal]: walks, [C.calls]: called, [C.callsTotal]: calls };
  });
  // A quiet night, a midday rise and an evening peak.
  const hourShares = (peak: number) =>
    Array.from({ length: 24 }, (_, hour) => 0.3 + 2.5 * Math.exp(-((hour - 13) ** 2) / 8) + 7 * Math.exp(-((hour - peak) ** 2) / 6) + between(0, 0.6));
  // Turns raw weights into percentages of their sum. Every share is rounded on its own, so the
  // column may miss 100 by a few hundredths. The sum must not be zero; the callers' weights are
  // all positive.
  const normalise = (values: number[]) => {
    const sum = values.reduce((a, b) => a + b, 0);
    return values.map((value) => round2((value / sum) * 100));
  };
  // The two curves differ in their evening peak, 21:00 here and 20:00 for the next, and in their
  // random part. All 24 hours of the first are drawn before the second begins.
  const vesk = normalise(hourShares(21));
  const marou = normalise(hourShares(20));
  const hours = vesk.map((share, hour) => ({ [C.hour]: `${String(hour).padStart(2, "0")}:00`, [C.veskHourShare]: share, [C.marouHourShare]: marou[hour]! }));
  const weekdayNames = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];
  const weekdayShares = normalise(weekdayNames.map(() => between(10, 18)));
  // On a tie, the earlier weekday wins, since indexOf returns the first match.
  const peakWeekday = weekdayShares.indexOf(Math.max(...weekdayShares));
  // Finds the hour with the largest combined share. The strict comparison keeps the earlier hour
  // on a tie, and the reduce can start without an initial value because there are always 24 rows.
  const peakHour = hours.reduce((best, row) => ((row[C.veskHourShare] as number) + (row[C.marouHourShare] as number) > (best[C.veskHourShare] as number) + (best[C.marouHourShare] as number) ? row : best));
  const byPerson = (names: readonly string[], key: string, low: number, high: number) =>
    names.map((name) => ({ [key]: name, [C.veskShare]: percent(low, high), [C.marouShare]: percent(low, high) }));
  const firstVesk = whole(14, 30);
  const firstMarou = whole(14, 30);
  // The notices are built up from their parts: both first counts plus 4 to 10 that neither person
  // answered first. That remainder, recovered by subtraction for the outcomes, can therefore never
  // be negative.
  const notices = firstVesk + firstMarou + whole(4, 10);
  // Splits a count into four whole numbers that add up to it exactly, with the last taking
  // whatever the rounding down leaves. A count of 17 gives 6, 4, 3 and 4. The results are matched
  // by position to `C.firstTypes`, so the order of both lists must agree.
  const typeCounts = (count: number) => {
    const thanks = Math.floor(count * 0.4);
    const praise = Math.floor(count * 0.25);
    const encouragement = Math.floor(count * 0.2);
    return [thanks, praise, encouragement, count - thanks - praise - encouragement];
  };
  // Many figures below are drawn while this object is being built, in the order in which the
  // properties are written. Moving a property that draws changes the figures, not just the layout
  // of the file.
  return {
    [C.metadata]: {
      [C.dateRange]: DATE_RANGE,
      [C.messages]: total,
      [C.activeDates]: whole(480, 540),
      [C.sessions]: whole(1800, 2400),
      [C.turns]: whole(9000, 12000),
      note: NOTE,
    },
    [C.people]: people.map((person) => {
      const messages = person === "Vesk" ? veskMessages : marouMessages;
      return {
        [C.person]: person,
        [C.messages]: messages,
        [C.messageShare]: round2((messages / total) * 100),
        [C.averageWords]: percent(6, 14),
        [C.emojiRate]: percent(8, 30),
        [C.sessionStartShare]: percent(40, 60),
      };
    }),
    [C.connection]: {
      [C.balance]: round2((Math.min(veskMessages, marouMessages) / Math.max(veskMessages, marouMessages)) * 100),
      [C.correlation]: Math.round(between(0.3, 0.8) * 100000) / 100000,
      [C.busyDayNotices]: notices,
    },
    [C.activity]: {
      [C.peakHour]: peakHour[C.hour],
      [C.peakHourShare]: round2(((peakHour[C.veskHourShare] as number) + (peakHour[C.marouHourShare] as number)) / 2),
      [C.peakWeekday]: weekdayNames[peakWeekday],
      [C.peakWeekdayShare]: weekdayShares[peakWeekday],
    },
    [C.definitions]: {
      session: "A session is a run of messages with no gap of three hours or more.",
      turn: "A speaker turn is one or more messages in a row from the same person.",
      reply_time: "Reply time is the time from the other person's last message to the first message of a new turn.",
      participation_balance: "The smaller person's message count as a percentage of the larger one's; 100% is an even split.",
      correlation: "How closely the two people's daily message counts rise and fall together, from -1 to 1.",
      session_grouping: "Messages are grouped into sessions whenever three hours or more pass without a message.",
      later_signals: "A later kind word is a message with thanks, praise, encouragement or humour sent within six hours of a busy-day notice.",
    },
    [C.charts]: {
      [C.monthly]: monthly,
      [C.hours]: hours,
      [C.weekdays]: weekdayNames.map((weekday, index) => ({ [C.weekday]: weekday, [C.weekdayShare]: weekdayShares[index]! })),
      [C.signals]: [
        { [C.signal]: "Any signal", [C.veskShare]: percent(12, 18), [C.marouShare]: percent(12, 18) },
        { [C.signal]: "Thanks", [C.veskShare]: percent(4, 8), [C.marouShare]: percent(4, 8) },
        ...byPerson(["Praise", "Encouragement", "Humour", "Check-in", "Apology"], C.signal, 0.5, 4),
      ],
      [C.topics]: byPerson(["Food", "Plans", "Work", "Family", "Books", "Weather"], C.topic, 2, 20),
      [C.languages]: byPerson(["Arabic", "Latin", "Mixed", "Emoji only"], C.languageStyle, 3, 60),
      [C.responses]: [
        { [C.person]: "Vesk", [C.medianReply]: 2.25, ...Object.fromEntries(C.within.map((key, index) => [key, percent(30 + index * 15, 40 + index * 15)])) },
        { [C.person]: "Marou", [C.medianReply]: 0, ...Object.fromEntries(C.within.map((key, index) => [key, percent(30 + index * 15, 40 + index * 15)])) },
      ],
      [C.sessionStarts]: MONTHS.map((month) => ({ [C.month]: month, [C.veskStarted]: whole(40, 80), [C.marouStarted]: whole(40, 80), [C.bothSessions]: whole(60, 130) })),
      [C.tallies]: tallies,
      [C.openings]: ["Vesk opens with a question", "Vesk opens with news", "Marou opens with a question", "Marou opens with news"].map((opening) => ({
        [C.opening]: opening,
        ...Object.fromEntries(C.openingShares.map((key) => [key, percent(10, 45)])),
      })),
      [C.notices]: MONTHS.map((month) => ({ [C.month]: month, [C.veskNotices]: whole(0, 4), [C.marouNotices]: whole(0, 4) })),
      [C.firstKindWord]: [
        { [C.person]: "Vesk", [C.firstCount]: firstVesk, [C.firstShare]: round2((firstVesk / notices) * 100), ...Object.fromEntries(C.firstTypes.map((key, index) => [key, typeCounts(firstVesk)[index]!])) },
        { [C.person]: "Marou", [C.firstCount]: firstMarou, [C.firstShare]: round2((firstMarou / notices) * 100), ...Object.fromEntries(C.firstTypes.map((key, index) => [key, typeCounts(firstMarou)[index]!])) },
      ],
    },
    [C.outcomes]: { [C.withoutKindWord]: notices - firstVesk - firstMarou },
    datasets: [{ name: "synthetic", note: NOTE }],
  };
}

function write(path: string, body: unknown): void {
  const file = join(root, path);
  // Creates missing parent folders and does nothing when they already exist, so the script also
  // works in a fresh checkout.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(body, null, 2)}\n`);
  console.log(`wrote ${file}`);
}

// The window summary has to be built first: it takes its numbers from the start of the shared
// stream, and the conversation summary continues from there.
write(WINDOW_SUMMARY_PATH, windowSummary());
write(CONVERSATION_SUMMARY_PATH, conversationSummary());
