// The conversation dashboard's fourteen chart tabs, in order.
import { BarChart } from "./BarChart.tsx";
import type { ChartTab } from "./chartTabs.ts";
import { chartRows, firstSignalTotals, hoursDescription, personSignalRows, weekdaysDescription } from "./conversationSummary.ts";
import { FirstSignalCard } from "./FirstSignalCard.tsx";
import { LineChart } from "./LineChart.tsx";
import type { Row } from "./read.ts";
import type { ChartSeries } from "./series.ts";
import { CONVERSATION as C } from "./summaryFields.ts";

/**
 * The same value as in personColor, so a person's lines and bars match their profile. It is also
 * lent to series that are no person, such as "Thanks" and "Within 5 minutes", and a change here
 * recolours those too.
 */
const VESK = "#2377A4";
/**
 * Lent to other series in the same way, among them "Any kind word", "Walks" and "Within 60
 * minutes".
 */
const MAROU = "#D1495B";

/**
 * The row keys differ from chart to chart, message counts in one and hour shares in another, while
 * labels and colours stay put. The arguments go by position: swapping them would draw each
 * person's figures under the other's name, and the types would not object.
 */
const bothPeople = (vesk: string, marou: string): ChartSeries[] => [
  { key: vesk, label: "Vesk", color: VESK },
  { key: marou, label: "Marou", color: MAROU },
];

/**
 * Joins three lists by position, with the keys deciding the length: surplus labels or colours are
 * dropped. Several callers take their keys from the field constants, such as C.signalRates,
 * C.within and C.openingShares, but write labels and colours here, so reordering those constants
 * shifts the names onto the wrong figures without a type error.
 */
function zip(keys: readonly string[], labels: readonly string[], colors: readonly string[]): ChartSeries[] {
  // Reading past the end of a list gives undefined, which ?? replaces: with three keys and two
  // labels, the third series is labelled with its own key, and a missing colour becomes slate
  // grey.
  return keys.map((key, index) => ({ key, label: labels[index] ?? key, color: colors[index] ?? "#475569" }));
}

/**
 * Reads the lists out of the summary and binds each to a chart through its row keys. The set of
 * tabs does not depend on the data: an empty summary still gives all fourteen, with empty rows.
 * The ids are what shownTabId compares, so they must stay unique, and a selection held under a
 * renamed id falls back to the first tab. The last id does not follow the numbering of the others,
 * so ids should not be computed from the position.
 */
export function conversationTabs(summary: Row): ChartTab[] {
  // Shared by the volume and the rates tabs, which pick different keys from the same monthly rows.
  const monthly = chartRows(summary, C.monthly);
  // Shared by the walks and the calls tabs. The running totals are stored under their own keys, so
  // nothing is added up here.
  const tallies = chartRows(summary, C.tallies);
  // Spread into the five line charts that show whole numbers, so 42 is written "42". The signal
  // rates and the bar charts leave it out and keep their component's defaults.
  const counts = { valueSuffix: "", decimals: 0 };
  // The order here is the order of the tabs, and the first entry is the one shown while nothing is
  // selected. The descriptions of hours and weekdays are computed from the summary; the other
  // charts carry fixed text, which has to be kept in step with the data by hand. The signals tab
  // goes through personSignalRows, not chartRows, because two signals are already drawn as monthly
  // lines.
  return [
    {
      id: "couple-1",
      label: "Message volume",
      content: (
        <LineChart
          title="Monthly message volume"
          description="Raw message counts for both people. Months without available messages appear at zero."
          data={monthly}
          xKey={C.month}
          series={bothPeople(C.veskMessages, C.marouMessages)}
          yLabel="Messages"
          {...counts}
        />
      ),
    },
    {
      id: "couple-2",
      label: "Signal rates",
      content: (
        <LineChart
          title="Kind-word rates by month"
          description="Share of each month's messages with a kind word, and with each of four kinds."
          data={monthly}
          xKey={C.month}
          series={zip(C.signalRates, ["Any kind word", "Thanks", "Praise", "Encouragement", "Humour"], [MAROU, VESK, "#7E57C2", "#0D2B4C", "#D97706"])}
        />
      ),
    },
    {
      id: "couple-3",
      label: "Walks",
      content: (
        <LineChart
          title="Shared walks by month"
          description="Walks both people mentioned in the conversation each month, with the running total."
          data={tallies}
          xKey={C.month}
          series={zip([C.walks, C.walksTotal], ["Walks", "Running total"], [MAROU, "#7E57C2"])}
          yLabel="Walks"
          {...counts}
        />
      ),
    },
    {
      id: "couple-4",
      label: "Calls",
      content: (
        <LineChart
          title="Calls by month"
          description="Calls mentioned in the conversation each month, with the running count."
          data={tallies}
          xKey={C.month}
          series={zip([C.calls, C.callsTotal], ["Calls", "Running count"], ["#D97706", "#0D2B4C"])}
          yLabel="Calls"
          {...counts}
        />
      ),
    },
    {
      id: "couple-5",
      label: "Hours",
      content: (
        <BarChart
          title="Hour-of-day pattern"
          description={hoursDescription(summary)}
          data={chartRows(summary, C.hours)}
          labelKey={C.hour}
          series={bothPeople(C.veskHourShare, C.marouHourShare)}
        />
      ),
    },
    {
      id: "couple-6",
      label: "Weekdays",
      content: (
        <BarChart
          title="Weekday message share"
          description={weekdaysDescription(summary)}
          data={chartRows(summary, C.weekdays)}
          labelKey={C.weekday}
          series={[{ key: C.weekdayShare, label: "All messages", color: "#0D2B4C" }]}
        />
      ),
    },
    {
      id: "couple-7",
      label: "Signals by person",
      content: (
        <BarChart
          title="Kind words by person"
          description="Percentage of each person's messages with each kind of kind word. Any kind word and thanks have their own monthly lines."
          data={personSignalRows(summary)}
          labelKey={C.signal}
          series={bothPeople(C.veskShare, C.marouShare)}
        />
      ),
    },
    {
      id: "couple-8",
      label: "Topics",
      content: (
        <BarChart
          title="Topic percentage by person"
          description="Approximate percentage of each person's messages containing keyword evidence for each topic."
          data={chartRows(summary, C.topics)}
          labelKey={C.topic}
          series={bothPeople(C.veskShare, C.marouShare)}
        />
      ),
    },
    {
      id: "couple-9",
      label: "Language",
      content: (
        <BarChart
          title="Language mix by person"
          description="Arabic and Latin refer to writing script. Mixed messages contain both scripts."
          data={chartRows(summary, C.languages)}
          labelKey={C.languageStyle}
          series={bothPeople(C.veskShare, C.marouShare)}
        />
      ),
    },
    {
      id: "couple-10",
      label: "Reply speed",
      content: (
        <BarChart
          title="Reply speed thresholds"
          description="Cumulative percentages of each person's reply turns arriving within 1, 5, 15, or 60 minutes."
          data={chartRows(summary, C.responses)}
          labelKey={C.person}
          series={zip(C.within, ["Within 1 minute", "Within 5 minutes", "Within 15 minutes", "Within 60 minutes"], ["#0D2B4C", VESK, "#7E57C2", MAROU])}
        />
      ),
    },
    {
      id: "couple-11",
      label: "Session starts",
      content: (
        <LineChart
          title="Sessions started by month"
          description="Three-hour-gap sessions started by each person, plus sessions in which both participated."
          data={chartRows(summary, C.sessionStarts)}
          xKey={C.month}
          series={zip([C.veskStarted, C.marouStarted, C.bothSessions], ["Vesk started", "Marou started", "Both participated"], [VESK, MAROU, "#0D2B4C"])}
          yLabel="Sessions"
          {...counts}
        />
      ),
    },
    {
      id: "couple-12",
      label: "Session openings",
      content: (
        <BarChart
          title="How sessions open"
          description="For each way a session opens: its share of all sessions, and the share of those sessions with a kind word, with a question, or lasting over an hour."
          data={chartRows(summary, C.openings)}
          labelKey={C.opening}
          series={zip(C.openingShares, ["Share of sessions", "With a kind word", "With a question", "Over an hour"], ["#475569", MAROU, "#7E57C2", "#0D2B4C"])}
        />
      ),
    },
    {
      id: "couple-13",
      label: "Busy-day notices",
      content: (
        <LineChart
          title="Busy-day notices by month"
          description="Messages saying the day is a busy one, by who sent them."
          data={chartRows(summary, C.notices)}
          xKey={C.month}
          series={zip([C.veskNotices, C.marouNotices], ["Vesk", "Marou"], ["#D97706", "#0D2B4C"])}
          yLabel="Notices"
          {...counts}
        />
      ),
    },
    {
      id: "couple-easing",
      label: "First kind word",
      content: <FirstSignalCard rows={chartRows(summary, C.firstKindWord)} {...firstSignalTotals(summary)} />,
    },
  ];
}
