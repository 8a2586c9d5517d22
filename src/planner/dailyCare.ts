// The today page's daily-care idea for the hour of the device's own clock.

export type DayPart = "morning" | "day" | "evening" | "night";

/**
 * The area plays no part in choosing an idea; the tests use it to check that the list stays
 * balanced.
 */
export type CareArea = "food" | "hygiene" | "rest" | "hydration" | "movement" | "medication" | "fresh-air" | "environment" | "connection";

export interface DailyCareSuggestion {
  /**
   * Built by `entry` from the category and a word, as in "morning-pills". pickSuggestion compares
   * recent ids with it, so an idea that is renamed or moved to another category no longer matches
   * an id noted before.
   */
  id: string;
  /**
   * "anytime" is not a part of the day: dayPart does not return it, and suggestionForHour adds
   * those ideas at each hour.
   */
  category: DayPart | "anytime";
  area: CareArea;
  text: string;
}

/**
 * Deriving the id here keeps it in step with the category. The word must be unique within its
 * category, or two ideas would share an id and be left out together.
 */
const entry = (category: DailyCareSuggestion["category"], word: string, area: CareArea, text: string): DailyCareSuggestion => ({
  id: `${category}-${word}`,
  category,
  area,
  text,
});

/**
 * Six ideas for each part of the day and twelve for anytime, so each hour has 18 candidates. Order
 * matters to the tests: a draw is turned into a position, and the anytime ideas come last.
 */
export const DAILY_CARE_SUGGESTIONS: readonly DailyCareSuggestion[] = [
  entry("morning", "breakfast", "food", "Sit down for breakfast together, even if it is only toast."),
  entry("morning", "glass", "hydration", "Drink a full glass of water before your first coffee."),
  entry("morning", "pills", "medication", "Take your morning medicine now and tick it off for the day."),
  entry("morning", "stretch", "movement", "Stretch your back and shoulders for two slow minutes."),
  entry("morning", "shower", "hygiene", "Wash your face with cool water and brush your teeth slowly."),
  entry("morning", "window", "fresh-air", "Open a window and take five deep breaths of morning air."),
  entry("day", "lunch", "food", "Stop for a real lunch, away from the screen, with some vegetables."),
  entry("day", "bottle", "hydration", "Refill your water bottle and keep it within reach."),
  entry("day", "dose", "medication", "Check whether a midday dose is due and take it with food."),
  entry("day", "walk", "movement", "Take a ten-minute walk around the block after you eat."),
  entry("day", "sun", "fresh-air", "Step outside for a few minutes of daylight on your face."),
  entry("day", "pause", "rest", "Close your eyes for three minutes and let your shoulders drop."),
  entry("evening", "dinner", "food", "Cook something simple together and eat it at the table."),
  entry("evening", "tea", "hydration", "Make a warm caffeine-free tea to sip while you unwind."),
  entry("evening", "stroll", "movement", "Go for a slow evening stroll, just around the street."),
  entry("evening", "screens", "rest", "Put the phones away for half an hour before bed."),
  entry("evening", "tidy", "environment", "Clear one surface at home so tomorrow starts calmer."),
  entry("evening", "talk", "connection", "Ask each other about the best moment of the day."),
  entry("night", "snack", "food", "If you are hungry, have a light snack like yogurt or fruit."),
  entry("night", "meds", "medication", "Take any evening medicine before you get into bed."),
  entry("night", "teeth", "hygiene", "Brush and floss before sleep, even when you are tired."),
  entry("night", "wash", "hygiene", "Wash off the day with warm water and a clean towel."),
  entry("night", "sleep", "rest", "Turn off the lights and give yourself a full night of sleep."),
  entry("night", "dark", "environment", "Darken the bedroom and set the room a little cooler."),
  entry("anytime", "fruit", "food", "Keep a bowl of fruit where you both can see it."),
  entry("anytime", "plan", "food", "Plan tomorrow's meals so no one has to decide when hungry."),
  entry("anytime", "sip", "hydration", "Have a few sips of water right now, wherever you are."),
  entry("anytime", "move", "movement", "Stand up, roll your shoulders and walk to the window."),
  entry("anytime", "hands", "hygiene", "Wash your hands well with soap for twenty seconds."),
  entry("anytime", "nails", "hygiene", "Trim your nails and put some cream on your hands."),
  entry("anytime", "clothes", "hygiene", "Change into fresh, comfortable clothes for the rest of the day."),
  entry("anytime", "breath", "fresh-air", "Step onto the balcony or doorstep for a breath of fresh air."),
  entry("anytime", "breathe", "rest", "Breathe in for four counts and out for six, five times."),
  entry("anytime", "sit", "rest", "Sit somewhere quiet for five minutes with nothing to do."),
  entry("anytime", "nap", "rest", "If you feel drained, allow yourself a short twenty-minute nap."),
  entry("anytime", "hug", "connection", "Send the other a kind word or give a long, warm hug."),
];

/** 5 to 11 morning, 12 to 16 day, 17 to 21 evening, 22 to 4 night. */
export function dayPart(hour: number): DayPart {
  // Both ends count and `hour` must be whole: 11.5 would slip between morning and day and come out
  // as night.
  if (hour >= 5 && hour <= 11) return "morning";
  if (hour >= 12 && hour <= 16) return "day";
  if (hour >= 17 && hour <= 21) return "evening";
  // Night crosses midnight, so it is what remains after the three ranges: 22, 23 and 0 to 4. A
  // number outside 0 to 23 ends up here as well.
  return "night";
}

/**
 * Expected to give a number from 0 up to but not including 1, like `Math.random`; a test passes a
 * fixed one to get a known idea.
 */
export type RandomSource = () => number;

/** One of the candidates not shown recently; the whole list when every one was. */
export function pickSuggestion(
  list: readonly DailyCareSuggestion[],
  recent: readonly string[],
  random: RandomSource,
): DailyCareSuggestion | undefined {
  // Ids in `recent` that are not in this list have no effect, so the caller may pass ids from
  // other parts of the day.
  const fresh = list.filter((suggestion) => !recent.includes(suggestion.id));
  // Repeating an idea is preferred to showing none once all of them are recent.
  const candidates = fresh.length > 0 ? fresh : list;
  const n = candidates.length;
  // Reached just when `list` itself is empty, as a used-up list was already replaced by the whole
  // one.
  if (n === 0) return undefined;
  // With 18 candidates a draw of 0.5 gives position 9. A source that returns exactly 1 would give
  // 18, one past the end, so the minimum holds it at 17.
  return candidates[Math.min(n - 1, Math.floor(random() * n))];
}

/**
 * Nothing shown is remembered here: to avoid repeats the caller has to keep the ids and pass them
 * as `recent`. Without them each call draws from all 18 candidates.
 */
export function suggestionForHour(hour: number, recent: readonly string[] = [], random: RandomSource = Math.random): DailyCareSuggestion {
  const part = dayPart(hour);
  // At 21:00 this keeps the six evening and twelve anytime ideas. With twelve against six, an even
  // draw gives an anytime idea two times in three.
  const list = DAILY_CARE_SUGGESTIONS.filter((suggestion) => suggestion.category === part || suggestion.category === "anytime");
  // The `!` rests on the anytime ideas, which pass the filter at each hour and keep the list from
  // being empty. Without them, a part of the day with no ideas of its own would return `undefined`
  // despite the declared type.
  return pickSuggestion(list, recent, random)!;
}
