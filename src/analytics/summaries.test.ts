/*
 * Checks how the stored summary objects become the rows, tiles, labels and bar widths the
 * dashboards show, and when a page fragment names an element id. Inputs are small literal objects
 * passed straight to the functions, with no file access and no state shared between tests. Many
 * cases leave fields out or give them the wrong type, and expect zeros, empty texts or fewer rows
 * instead of an exception. Expected values are the final formatted strings, so rounding, signs and
 * units are part of what is held fixed.
 */
import { describe, expect, it } from "vitest";
import { conversationSubtitle, conversationTiles, definitionsOf, firstSignalBlocks, personFigures, personSignalRows, responseOf } from "./conversationSummary.ts";
import { fragmentNames } from "./useFragmentJump.ts";
import { derivedWindowRows, episodesTriggerLabel, recordedEpisodes, windowSubtitle, windowTiles } from "./windowSummary.ts";

const locations = (rows: readonly unknown[]) => rows.map((row) => (row as { location: string }).location);

describe("the rows of the first two window charts", () => {
  // Two rows in each list share the wanted beginning, and only the first of them has an intensity.
  // Expecting 9 and 7 therefore proves that the first match wins; taking the later row would give
  // undefined.
  const focused = [{ location: "Before" }, { location: "Focused: first days", intensity_percentage: 9 }, { location: "Focused again" }];
  const broad = [{ location: "Local control", intensity_percentage: 5 }, { location: "Inside busy weeks", intensity_percentage: 7 }, { location: "Inside twice" }];
  // The expected order does not follow the file: the local control row comes first in the broad
  // list but last in the result. A row that is not found is left out, with no placeholder. The
  // location ["Inside"] would turn into matching text if it were converted, so this case shows
  // that the type is checked first.
  it.each([
    ["all three, in a fixed order, relabelled", { focused_window_comparison: focused, window_comparison: broad }, ["Focus window", "Busy weeks", "Local control"], [9, 7, 5]],
    ["no broad window row", { focused_window_comparison: focused, window_comparison: [broad[0]] }, ["Focus window", "Local control"], [9, 5]],
    ["no comparison at all", {}, [], []],
    ["lists that are not lists", { focused_window_comparison: "x", window_comparison: { location: "Inside" } }, [], []],
    ["a location that is not text never matches", { window_comparison: [{ location: 7 }, { location: ["Inside"] }] }, [], []],
  ])("%s", (_name, summary, labels, intensities) => {
    const rows = derivedWindowRows(summary);
    expect(locations(rows)).toEqual(labels);
    expect(rows.map((row) => (row as { intensity_percentage: number }).intensity_percentage)).toEqual(intensities);
  });

  it("leaves the file's rows as they were", () => {
    const summary = { focused_window_comparison: [{ location: "Focused" }] };
    // The result is ignored on purpose: relabelling has to happen on copies, since the caller's
    // summary must keep its own location text.
    derivedWindowRows(summary);
    expect(summary.focused_window_comparison[0]!.location).toBe("Focused");
  });
});

describe("recorded busy weeks", () => {
  // Only the boolean true puts a week in the window; the text "true" and the number 1 do not. The
  // weeks are not sorted by date, so March 2024 stays ahead of December 2023, and an empty end
  // date is written as "Not recorded".
  it.each([
    [
      "only those in the window, in file order",
      { busy_weeks: [{ start_date: "2024-03-01", end_date: "2024-03-07", in_window: true }, { start_date: "2024-01-01", in_window: false }, { start_date: "2023-12-01", end_date: "", in_window: true }] },
      [{ start: "2024-03-01", end: "2024-03-07" }, { start: "2023-12-01", end: "Not recorded" }],
    ],
    ["a flag that is not true is not in the window", { busy_weeks: [{ start_date: "2024-01-01", in_window: "true" }, { start_date: "2024-02-01", in_window: 1 }] }, []],
    ["no list", { busy_weeks: null }, []],
  ])("%s", (_name, summary, episodes) => {
    expect(recordedEpisodes(summary)).toEqual(episodes);
  });
});

describe("window figures", () => {
  // Only a positive difference gets a written sign, and zero stays bare. The text "2.5" is not
  // converted and reads as 0.
  it.each([
    ["a positive difference", 2.5, "+2.50 pp"],
    ["no difference", 0, "0.00 pp"],
    ["a negative difference", -1.25, "-1.25 pp"],
    ["a difference that is not a number", "2.5", "0.00 pp"],
  ])("%s", (_name, difference, written) => {
    expect(windowTiles({ focused_headline: { difference_points: difference } })[2]!.value).toBe(written);
  });

  it("a broken file still gives four tiles and a subtitle", () => {
    expect(windowTiles([]).map((tile) => tile.value)).toEqual(["0.00%", "0.00%", "0.00 pp", "0.00%"]);
    expect(windowTiles({ focused_headline: { focused_active_days: 24 } })[0]!.help).toContain("24 active dates");
    expect(windowSubtitle({ metadata: { date_range: "2024", recorded_start_dates: 9 } })).toBe("2024 · 9 busy weeks recorded");
    // A missing date range becomes empty text, which is why the subtitle begins with the
    // separator.
    expect(windowSubtitle(null)).toBe(" · 0 busy weeks recorded");
    // The first number is the argument and the second comes from the file's metadata, so the two
    // may differ.
    expect(episodesTriggerLabel({ metadata: { recorded_start_dates: 9 } }, 8)).toBe("Busy weeks in the analysed windows (8 of 9)");
  });
});

describe("conversation figures", () => {
  // Formats with the default locale of the machine running the tests, so the expected text follows
  // its digit grouping instead of assuming commas.
  const count = (value: number) => new Intl.NumberFormat().format(value);
  it("tiles and subtitle of a full file", () => {
    const summary = {
      metadata: { date_range: "2024-01 to 2024-06", messages: 12345, active_dates: "150", sessions: 2208, turns: 10496 },
      connection: { message_participation_balance_percentage: 95.5, daily_message_count_correlation: 0.41236 },
      definitions: { session: "S", turn: "T", participation_balance: "P", correlation: "C" },
    };
    // The number of messages is formatted as a number, whereas active_dates is stored as text and
    // appears as it stands.
    expect(conversationSubtitle(summary)).toBe(`2024-01 to 2024-06 · ${count(12345)} messages · 150 active dates`);
    expect(conversationTiles(summary)).toEqual([
      { label: "Sessions", value: count(2208), help: "S" },
      { label: "Speaker turns", value: count(10496), help: "T" },
      { label: "Participation balance", value: "95.50%", help: "P" },
      { label: "Daily count correlation", value: "0.412", help: "C" },
    ]);
  });

  it("an empty file reads as zeros and empty texts", () => {
    // With no active_dates there is empty text rather than 0, hence the two spaces before "active
    // dates".
    expect(conversationSubtitle({})).toBe(" · 0 messages ·  active dates");
    expect(conversationTiles({}).map((tile) => [tile.value, tile.help])).toEqual([["0", ""], ["0", ""], ["0.00%", ""], ["0.000", ""]]);
  });

  // A median of 0, a missing row and a median stored as text all read as 0 and share one wording.
  // Other values are rounded to one decimal, so 2.25 becomes 2.3.
  it.each([
    ["a median of 0", [{ person: "Vesk", median_reply_minutes: 0 }], "Same minute"],
    ["a median of 2.25", [{ person: "Vesk", median_reply_minutes: 2.25 }], "2.3 min"],
    ["no row for the person", [{ person: "Marou", median_reply_minutes: 9 }], "Same minute"],
    ["a median that is not a number", [{ person: "Vesk", median_reply_minutes: "4" }], "Same minute"],
  ])("median reply with %s", (_name, responses, written) => {
    const summary = { charts: { responses } };
    const figures = personFigures({ person: "Vesk" }, responseOf(summary, "Vesk"), definitionsOf(summary));
    expect(figures.find((figure) => figure.label === "Median reply")!.value).toBe(written);
  });

  it("a person's figures and their explanations", () => {
    const definitions = definitionsOf({ definitions: { session: "S", reply_time: "R." } });
    // Passing undefined stands for a person without a reply row; the median then reads as 0. The
    // text "x" likewise gives 0.00%.
    const figures = personFigures({ messages: 1200, message_share_percentage: 48.9, average_words_per_message: 8.333, emoji_message_percentage: 21.2, session_start_share_percentage: "x" }, undefined, definitions);
    expect(figures.map((figure) => [figure.label, figure.value])).toEqual([
      ["Messages", count(1200)],
      ["Message share", "48.90%"],
      ["Average words", "8.33"],
      ["Emoji-message rate", "21.20%"],
      ["Sessions started", "0.00%"],
      ["Median reply", "Same minute"],
    ]);
    expect(figures[4]!.help).toBe("S");
    // The file's own explanation comes first and the fixed sentences about minute precision are
    // appended to it.
    expect(figures[5]!.help).toBe("R. Timestamps have minute precision. Zero means the same displayed minute.");
  });

  it("the per-person signal rows leave out the two with monthly lines, keeping file order", () => {
    const summary = { charts: { signals: [{ signal: "Praise" }, { signal: "Any signal" }, { signal: "Humour" }, { signal: "Thanks" }, {}] } };
    // The row without a name is kept, so rows are removed by matching the two excluded names, not
    // by matching a list of allowed ones.
    expect(personSignalRows(summary).map((row) => (row as { signal?: string }).signal)).toEqual(["Praise", "Humour", undefined]);
  });
});

describe("first kind word blocks", () => {
  // Bars are measured against the largest count, but never against less than 1: 5 of 20 gives 25,
  // 0.5 of 1 gives 50, and all zeros give 0 instead of a division by zero.
  it.each([
    ["the largest count fills its bar", [{ person: "Vesk", count: 20 }, { person: "Marou", count: 5 }], [100, 25]],
    ["every count 0 leaves every bar empty", [{ person: "Vesk", count: 0 }, { person: "Marou" }], [0, 0]],
    ["a count below 1 is measured against 1", [{ person: "Vesk", count: 0.5 }], [50]],
    ["no rows", [], []],
  ])("%s", (_name, rows, widths) => {
    expect(firstSignalBlocks(rows).map((block) => block.barPercent)).toEqual(widths);
  });

  it("reads the share and the four counts by type", () => {
    const [block] = firstSignalBlocks([{ person: "Marou", count: 9, share_percentage: 33.333, thanks: 4, praise: "2", encouragement: 2, humour: 1 }]);
    // The types are in the order thanks, praise, encouragement, humour. Praise is stored as text
    // here, so its place holds 0 and the others do not shift.
    expect(block).toEqual({ person: "Marou", count: 9, share: "33.33%", barPercent: 100, types: [4, 0, 2, 1] });
  });
});

describe("in-page jumps", () => {
  // The leading # is optional and percent escapes are decoded, so %63 matches the letter c. The
  // last hash is a malformed escape, which decodeURIComponent would throw on; it has to count as
  // no match.
  it.each([
    ["#couple", "couple", true],
    ["couple", "couple", true],
    ["#windows", "couple", false],
    ["", "couple", false],
    ["#%63ouple", "couple", true],
    ["#%E0%A4%A", "couple", false],
  ])("%j names %s: %s", (hash, id, named) => {
    expect(fragmentNames(hash, id)).toBe(named);
  });
});
