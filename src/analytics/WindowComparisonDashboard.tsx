/*
 * Loads the busy-week summary and shows it as codes, tiles, six chart tabs and a table of
 * episodes. `WindowComparisonDashboard` handles loading and failure, then passes the summary to
 * `WindowComparison`. From there `windowTabs` pairs rows of the summary with the series to draw,
 * and `ChartTabs` decides which chart appears.
 */
import { AfterFirstPaint } from "./afterPaint.tsx";
import { BarChart } from "./BarChart.tsx";
import { ChartTabs } from "./ChartTabs.tsx";
import type { ChartTab } from "./chartTabs.ts";
import { DashboardFailure, DashboardLoading } from "./DashboardStates.tsx";
import { EpisodeTable } from "./EpisodeTable.tsx";
import { InfoPopover } from "./InfoPopover.tsx";
import { LineChart } from "./LineChart.tsx";
import { useSummary } from "./loadSummary.ts";
import { useFragmentJump } from "./useFragmentJump.ts";
import { listAt, type Row } from "./read.ts";
import type { ChartSeries } from "./series.ts";
import { StatTiles } from "./StatTile.tsx";
import { WINDOW, WINDOW_SUMMARY_PATH } from "./summaryFields.ts";
import { derivedWindowRows, notations, WINDOW_SECTION_ID, windowSubtitle, windowTiles } from "./windowSummary.ts";

export const WINDOW_FAILURE = "Busy-week data could not be loaded. Refresh to try again.";
export const WINDOW_LOADING = "Loading busy-week data";

/**
 * Joins three lists by position, so keys, labels and colours must be in the same order; a swapped
 * label would name the wrong values without any error.
 */
function seriesOf(keys: readonly string[], labels: readonly string[], colors: readonly string[]): ChartSeries[] {
  // The keys set the length. With three keys and two labels, the third series shows its raw key,
  // and a missing colour becomes grey; surplus labels or colours are ignored.
  return keys.map((key, index) => ({ key, label: labels[index] ?? key, color: colors[index] ?? "#475569" }));
}

/**
 * Builds the elements for every tab on each render, but creating an element does not run its
 * chart; that happens only where `ChartTabs` places it.
 */
function windowTabs(summary: Row): ChartTab[] {
  // Feeds the first two tabs, whose fields are read from these derived rows; tabs three to five
  // read the focused comparison directly.
  const derived = derivedWindowRows(summary);
  const focused = listAt(summary, WINDOW.focusedComparison);
  // The number goes into both id and label: `tab(1, "Intensity", …)` is labelled "1. Intensity"
  // and its id ends in "-1". Numbers must be unique, because the id is what a selection refers to.
  const tab = (n: number, label: string, content: ChartTab["content"]): ChartTab => ({ id: `${WINDOW_SECTION_ID}-${n}`, label: `${n}. ${label}`, content });
  // Array order sets the order on screen and the numbers are typed by hand, so moving a tab means
  // renumbering. No chart here overrides the suffix or decimals, so values are formatted with "%"
  // and 2. Where the keys come from `WINDOW`, as with `WINDOW.components`, a change to that list
  // needs the same change to the labels and colours beside it.
  return [
    tab(
      1,
      "Intensity",
      <BarChart
        title="Kind-word intensity by window"
        description="Kind words per 100 messages in the focus window, across all busy weeks and in the local control."
        data={derived}
        labelKey={WINDOW.location}
        series={[{ key: WINDOW.intensity, label: "Intensity", color: "#d1495b" }]}
      />,
    ),
    tab(
      2,
      "Days with a kind word",
      <BarChart
        title="Active days with a kind word"
        description="Share of active dates with at least one kind word, inside each window and on the other days."
        data={derived}
        labelKey={WINDOW.location}
        series={seriesOf([WINDOW.windowDateShare, WINDOW.baselineDateShare], ["Window days", "Other days"], ["#7e57c2", "#3a6ea5"])}
      />,
    ),
    tab(
      3,
      "Kinds",
      <BarChart
        title="Kinds of kind word"
        description="The parts of the intensity: kind words of each kind per 100 messages."
        data={focused}
        labelKey={WINDOW.location}
        series={seriesOf(WINDOW.components, ["Thanks", "Praise", "Encouragement", "Check-in", "Humour"], ["#0D2B4C", "#3a6ea5", "#d1495b", "#7e57c2", "#e59f29"])}
      />,
    ),
    tab(
      4,
      "Message traits",
      <BarChart
        title="Message traits"
        description="Share of messages in each window that ask a question, run long, carry an emoji or are voice messages."
        data={focused}
        labelKey={WINDOW.location}
        series={seriesOf(WINDOW.messageTraits, ["Questions", "Long messages", "Emoji", "Voice"], ["#7e57c2", "#3a6ea5", "#d1495b", "#e59f29"])}
      />,
    ),
    tab(
      5,
      "Time of day",
      <BarChart
        title="When messages are sent"
        description="Share of messages in each window sent in the morning, afternoon or evening, and on weekends."
        data={focused}
        labelKey={WINDOW.location}
        series={seriesOf(WINDOW.timeTraits, ["Morning", "Afternoon", "Evening", "Weekend"], ["#3a6ea5", "#7e57c2", "#0D2B4C", "#e59f29"])}
      />,
    ),
    tab(
      6,
      "Month by month",
      <LineChart
        title="Kind-word rate by month"
        description="Share of messages with a kind word each month, on focus-window days and on all days."
        data={listAt(summary, WINDOW.monthly)}
        xKey={WINDOW.month}
        series={seriesOf([WINDOW.monthlyFocused, WINDOW.monthlyOverall], ["Focus window", "All days"], ["#d1495b", "#3a6ea5"])}
      />,
    ),
  ];
}

/**
 * Lays out a loaded summary. It has no state, so each part is derived again from the row on every
 * render.
 */
function WindowComparison({ summary }: { summary: Row }) {
  // Uses the same constant as the section's `id`, so the fragment and its target cannot drift
  // apart. The heading's id and the tab ids are built from it too.
  useFragmentJump(WINDOW_SECTION_ID);
  return (
    <section id={WINDOW_SECTION_ID} aria-labelledby={`${WINDOW_SECTION_ID}-heading`} className="ve-dashboard">
      <header className="ve-dashboard-head">
        <h2 id={`${WINDOW_SECTION_ID}-heading`}>Kind words around busy weeks</h2>
        <p className="ve-dashboard-subtitle">{windowSubtitle(summary)}</p>
        <div className="ve-notation" role="group" aria-label="Window codes">
          {notations(summary).map((entry, index) => (
            <InfoPopover key={`${entry.code}-${index}`} label={entry.code} text={entry.meaning} />
          ))}
        </div>
      </header>
      <StatTiles tiles={windowTiles(summary)} />
      <ChartTabs label="Busy-week charts" tabs={windowTabs(summary)} />
      <EpisodeTable summary={summary} />
    </section>
  );
}

/** The comparison of kind words inside and around the recorded busy weeks. */
export function WindowComparisonDashboard() {
  // The two early returns leave only the state that carries a summary, which is what lets
  // `state.summary` be read below.
  const state = useSummary(WINDOW_SUMMARY_PATH);
  if (state.status === "loading") return <DashboardLoading label={WINDOW_LOADING} />;
  if (state.status === "failed") return <DashboardFailure sentence={WINDOW_FAILURE} />;
  return (
    <AfterFirstPaint>
      <WindowComparison summary={state.summary} />
    </AfterFirstPaint>
  );
}
