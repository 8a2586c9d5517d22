/*
 * Checks the daily-care ideas from three sides: how hours map to parts of the day, how the list is
 * made up, and how one idea is drawn. The draws are repeatable because each test passes its own
 * random source. Several expected positions depend on the list's order and its size of 36, so
 * adding, removing or moving an idea can mean changing numbers here.
 */
import { describe, expect, it } from "vitest";
import { DAILY_CARE_SUGGESTIONS, dayPart, pickSuggestion, suggestionForHour, type DayPart } from "./dailyCare.ts";

/**
 * Each hour of the day is listed, so a shifted boundary fails on the exact hour, such as 11 or 12.
 */
const HOURS: [number, DayPart][] = [
  [0, "night"], [1, "night"], [2, "night"], [3, "night"], [4, "night"],
  [5, "morning"], [6, "morning"], [7, "morning"], [8, "morning"], [9, "morning"], [10, "morning"], [11, "morning"],
  [12, "day"], [13, "day"], [14, "day"], [15, "day"], [16, "day"],
  [17, "evening"], [18, "evening"], [19, "evening"], [20, "evening"], [21, "evening"],
  [22, "night"], [23, "night"],
];

describe("dayPart", () => {
  it.each(HOURS)("hour %d is %s", (hour, part) => expect(dayPart(hour)).toBe(part));
});

describe("the suggestion list", () => {
  // The five counts follow the order of CATEGORIES below: food has one idea in each part of the
  // day and two for anytime. All the counts add up to 36, so a new idea must be entered here too.
  const DISTRIBUTION: { [area: string]: [number, number, number, number, number] } = {
    food: [1, 1, 1, 1, 2],
    hydration: [1, 1, 1, 0, 1],
    medication: [1, 1, 0, 1, 0],
    movement: [1, 1, 1, 0, 1],
    hygiene: [1, 0, 0, 2, 3],
    "fresh-air": [1, 1, 0, 0, 1],
    rest: [0, 1, 1, 1, 3],
    environment: [0, 0, 1, 1, 0],
    connection: [0, 0, 1, 0, 1],
  };
  const CATEGORIES = ["morning", "day", "evening", "night", "anytime"] as const;

  it.each(Object.entries(DISTRIBUTION))("%s is spread over the parts of the day as planned", (area, counts) => {
    const shown = CATEGORIES.map((category) => DAILY_CARE_SUGGESTIONS.filter((s) => s.area === area && s.category === category).length);
    expect(shown).toEqual(counts);
  });

  it("holds 36 unique ids made of the category and one lower-case word, texts of 30 to 85 characters", () => {
    expect(DAILY_CARE_SUGGESTIONS).toHaveLength(36);
    expect(new Set(DAILY_CARE_SUGGESTIONS.map((s) => s.id)).size).toBe(36);
    for (const suggestion of DAILY_CARE_SUGGESTIONS) {
      expect(suggestion.id).toMatch(new RegExp(`^${suggestion.category}-[a-z]+$`));
      expect(suggestion.text.length, suggestion.text).toBeGreaterThanOrEqual(30);
      // The second argument of `expect` is the message on failure, so the offending text is named.
      expect(suggestion.text.length, suggestion.text).toBeLessThanOrEqual(85);
      expect(suggestion.text).toMatch(/^[A-Z].*\.$/);
    }
  });
});

describe("pickSuggestion", () => {
  // Filtering keeps the list's order: six night ideas at 0 to 5, then twelve anytime ideas at 6 to
  // 17.
  const list = DAILY_CARE_SUGGESTIONS.filter((s) => s.category === "night" || s.category === "anytime");
  it.each([
    ["the first at 0", [], 0, 0],
    ["the last at 0.9999", [], 0.9999, 17],
    ["the middle at 0.5", [], 0.5, 9],
    ["a random source of exactly 1 still lands on the last", [], 1, 17],
  ])("%s", (_name, recent: string[], r, index) => {
    expect(list).toHaveLength(18);
    expect(pickSuggestion(list, recent, () => r)).toBe(list[index]);
  });

  it("leaves out the recent ids", () => {
    // With 17 of the 18 ids recent, one candidate is left, so a draw of 0 must give the last idea
    // and not the first.
    const recent = list.slice(0, 17).map((s) => s.id);
    expect(pickSuggestion(list, recent, () => 0)).toBe(list[17]);
  });

  it("picks from the whole list when every candidate is recent", () => {
    expect(pickSuggestion(list, list.map((s) => s.id), () => 0.5)).toBe(list[9]);
  });
});

describe("suggestionForHour", () => {
  it.each([
    [4, "night"],
    [5, "morning"],
    [21, "evening"],
    [22, "night"],
    [12, "day"],
  ] as const)("at %d:00 it comes from %s or anytime, 18 candidates", (hour, part) => {
    const seen = new Set<string>();
    // Eighteen even steps from 0 to 17/18 spread the draws over the whole candidate list, enough
    // to meet both categories.
    for (let i = 0; i < 18; i += 1) seen.add(suggestionForHour(hour, [], () => i / 18).category);
    // The set keeps the order of the draws, with the part of the day first, so it is sorted before
    // comparing.
    expect([...seen].sort()).toEqual(["anytime", part].sort());
    expect(suggestionForHour(hour, [], () => 0).category).toBe(part);
    expect(suggestionForHour(hour, [], () => 0.9999).category).toBe("anytime");
  });
});
