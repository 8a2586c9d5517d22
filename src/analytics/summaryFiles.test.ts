// The committed summary files carry every field the dashboards read, under the shared names.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { chartRows, definitionsOf, firstSignalBlocks, personSignalRows, responseOf } from "./conversationSummary.ts";
import { listAt, sectionAt, textAt } from "./read.ts";
import { CONVERSATION as C, CONVERSATION_SUMMARY_PATH, WINDOW as W, WINDOW_SUMMARY_PATH } from "./summaryFields.ts";
import { derivedWindowRows, recordedEpisodes } from "./windowSummary.ts";

/**
 * The path is relative to the working directory, so the tests must run from the project root. Both
 * files are read while this module loads, so one that is absent or not valid JSON stops every test
 * here.
 */
const load = (path: string): unknown => JSON.parse(readFileSync(`public/app${path}`, "utf8"));
const windows = load(WINDOW_SUMMARY_PATH);
const conversation = load(CONVERSATION_SUMMARY_PATH);

function expectNumbers(rows: readonly unknown[], keys: readonly string[]): void {
  // A list missing from the file reads as [], and the loops below would then pass without checking
  // anything.
  expect(rows.length).toBeGreaterThan(0);
  // Reads the raw field instead of using finiteNumberAt, which would turn a missing or text value
  // into 0 and hide it. Number.isFinite converts nothing, so "5" fails too.
  for (const row of rows) for (const key of keys) expect(Number.isFinite((row as { [key: string]: unknown })[key]), `${key} of ${JSON.stringify(row)}`).toBe(true);
}

describe("the window summary file", () => {
  it.each([
    [W.focusedComparison, [W.intensity, W.windowDateShare, W.baselineDateShare, ...W.components, ...W.messageTraits, ...W.timeTraits]],
    [W.windowComparison, [W.intensity, W.windowDateShare, W.baselineDateShare]],
    [W.monthly, [W.monthlyFocused, W.monthlyOverall]],
  ])("%s has every charted number", (list, keys) => {
    expectNumbers(listAt(windows, list), keys);
  });

  it("finds all three derived rows, busy weeks and codes", () => {
    expect(derivedWindowRows(windows)).toHaveLength(3);
    expect(recordedEpisodes(windows).length).toBeGreaterThan(0);
    // The && yields the meaning's text, and an empty string counts as false, so an entry needs
    // both texts.
    expect(listAt(windows, W.notation).every((entry) => textAt(entry, W.code) && textAt(entry, W.meaning))).toBe(true);
  });
});

describe("the conversation summary file", () => {
  it.each([
    [C.monthly, [C.veskMessages, C.marouMessages, ...C.signalRates]],
    [C.hours, [C.veskHourShare, C.marouHourShare]],
    [C.weekdays, [C.weekdayShare]],
    [C.topics, [C.veskShare, C.marouShare]],
    [C.languages, [C.veskShare, C.marouShare]],
    [C.responses, [C.medianReply, ...C.within]],
    [C.sessionStarts, [C.veskStarted, C.marouStarted, C.bothSessions]],
    [C.tallies, [C.walks, C.walksTotal, C.calls, C.callsTotal]],
    [C.openings, [...C.openingShares]],
    [C.notices, [C.veskNotices, C.marouNotices]],
    [C.firstKindWord, [C.firstCount, C.firstShare, ...C.firstTypes]],
  ])("charts.%s has every charted number", (list, keys) => {
    expectNumbers(chartRows(conversation, list), keys);
  });

  it("has both people, their reply rows, every explanation and the signals left after the monthly ones", () => {
    const people = listAt(conversation, C.people).map((person) => textAt(person, C.person));
    // The comparison includes order, so the file must list the people in exactly this sequence.
    expect(people).toEqual(["Vesk", "Marou"]);
    for (const person of people) expect(responseOf(conversation, person)).toBeDefined();
    expect(Object.values(definitionsOf(conversation)).every((text) => text.length > 0)).toBe(true);
    expectNumbers(personSignalRows(conversation), [C.veskShare, C.marouShare]);
    // The difference of 2 holds only while the file contains each of the two excluded signals
    // exactly once.
    expect(personSignalRows(conversation).length).toBe(chartRows(conversation, C.signals).length - 2);
    // A full bar needs a largest count of at least 1, since smaller counts are measured against 1.
    expect(firstSignalBlocks(chartRows(conversation, C.firstKindWord)).some((block) => block.barPercent === 100)).toBe(true);
    // sectionAt gives {} for a missing section, which is truthy, so the field is still looked up;
    // it is then undefined and the check fails as it should.
    expect(Number.isFinite(sectionAt(conversation, C.outcomes) && (sectionAt(conversation, C.outcomes) as { [key: string]: unknown })[C.withoutKindWord])).toBe(true);
  });
});
