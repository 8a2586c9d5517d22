/*
 * Checks the bubble's pure rules with tables of inputs and results, many of them set on both sides
 * of a limit. Rules that depend on the clock are given a fixed `now`, so their edges can be hit
 * exactly. Reaction groups and read marks are cached by the identity of the list they come from,
 * so a changed list has to be a new array here, as it does in the program.
 */
import { describe, expect, it, vi } from "vitest";
import {
  currentReaction,
  emojiOnly,
  emojiSize,
  formatDetailTime,
  formatMessageTime,
  groupReactions,
  isReplySwipe,
  isWithinMinutes,
  messageDisplayState,
  quoteExcerpt,
  REACTION_NOT_SAVED,
  swipeOffset,
  toggleReaction,
} from "./bubbleRules.ts";
import { type Reaction, zonedInstant } from "../records/index.ts";
import { message, THREAD_ID } from "./testing/messages.ts";

// `emojiOnly` collects the matches, strips them from the text and accepts only if nothing but
// whitespace is left: "😀 yes" leaves "yes" and gives null.
describe("emojiOnly", () => {
  // A sequence of several code points must come back as one entry, because the entries are what
  // gets counted for the size. The family is three pictographs with two joiners, yet one emoji. A
  // digit matches only when the keycap mark follows, so "7" alone finds nothing.
  it.each([
    ["two emoji with spaces", " 😀  😂 ", ["😀", "😂"]],
    ["a heart with its variation selector", "♥️", ["♥️"]],
    ["a keycap", "1\uFE0F\u20E3", ["1\uFE0F\u20E3"]],
    ["a keycap without selector", "#\u20E3", ["#\u20E3"]],
    ["a flag", "🇵🇸", ["🇵🇸"]],
    ["a skin-tone modifier", "👍🏽", ["👍🏽"]],
    ["a ZWJ family", "👩‍👩‍👧", ["👩‍👩‍👧"]],
    ["the nod", "🙂‍↕️", ["🙂‍↕️"]],
    ["a tag sequence", "🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}", ["🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}"]],
    ["a lone digit", "7", null],
    ["an emoji and a word", "😀 yes", null],
    ["blank", "   ", null],
    ["plain text", "hello", null],
  ])("%s", (_, text, expected) => {
    expect(emojiOnly(text)).toEqual(expected);
  });

  it.each([
    [1, "single"],
    [2, "few"],
    [3, "few"],
    [4, "many"],
  ])("%i emoji are %s", (count, size) => {
    expect(emojiSize(count)).toBe(size);
  });
});

/**
 * The times are fixed because grouping never reads them; order comes from the position in the
 * list.
 */
const reaction = (message_id: string, person: "Vesk" | "Marou", emoji: string): Reaction => ({
  message_id,
  person,
  emoji,
  created_at: "2026-03-01T00:00:00Z",
  updated_at: "2026-03-01T00:00:00Z",
});

describe("groupReactions", () => {
  const id = "20000000-0000-4000-8000-00000000ffff";
  const other = "20000000-0000-4000-8000-00000000fffe";
  // Groups follow the quick list, where ♥️ stands before 💀, while the people inside a group keep
  // list order. An emoji outside the quick list is collected at first but has no entry to be shown
  // under.
  it.each([
    ["none", [], []],
    ["quick order, not list order", [reaction(id, "Vesk", "💀"), reaction(id, "Marou", "♥️")], [["♥️", ["Marou"]], ["💀", ["Vesk"]]]],
    ["both people on one emoji, in list order", [reaction(id, "Marou", "😮"), reaction(id, "Vesk", "😮")], [["😮", ["Marou", "Vesk"]]]],
    ["an emoji outside the quick list is left out", [reaction(id, "Vesk", "🦄")], []],
    ["another message's reactions are left out", [reaction(other, "Vesk", "♥️")], []],
  ])("%s", (_, reactions, expected) => {
    expect(groupReactions(reactions as Reaction[], id).map((group) => [group.emoji, group.people])).toEqual(expected);
  });

  // The grouping is stored under the array itself, so `after` gets its own. Pushing into `before`
  // would go on returning the old groups. Here Vesk's ♥️ becomes 💀, Marou's 😮 is added, and the
  // other message loses its reaction and gives null.
  it("a new reactions list is grouped afresh: a removed, an added and a replaced reaction show", () => {
    const before = [reaction(id, "Vesk", "♥️"), reaction(other, "Marou", "😮")];
    expect([groupReactions(before, id).map((group) => group.emoji), currentReaction(before, id, "Vesk"), currentReaction(before, other, "Marou")]).toEqual([["♥️"], "♥️", "😮"]);
    const after = [reaction(id, "Vesk", "💀"), reaction(id, "Marou", "😮")];
    expect([groupReactions(after, id).map((group) => group.emoji), currentReaction(after, id, "Vesk"), currentReaction(after, other, "Marou")]).toEqual([["😮", "💀"], "💀", null]);
  });
});

describe("toggleReaction", () => {
  const target = message("Marou", "2026-03-01T00:00:00Z");
  // Null is what is sent to remove a reaction. A replacement is one call with the new emoji, with
  // no removal before it.
  it.each([
    ["a first reaction", null, "♥️", "♥️"],
    ["the same emoji again removes it", "♥️", "♥️", null],
    ["another emoji replaces it", "♥️", "💀", "💀"],
  ])("%s", async (_, current, chosen, sent) => {
    const reactToMessage = vi.fn(async () => undefined);
    const onError = vi.fn();
    await toggleReaction({ reactToMessage }, target, current, chosen, onError);
    expect(reactToMessage).toHaveBeenCalledWith(target, sent);
    expect(onError).not.toHaveBeenCalled();
  });

  // An error's own message is shown unless it is empty; an empty one and a thrown non-error both
  // give the fixed sentence. `toggleReaction` itself still resolves, or the await below would
  // throw.
  it.each([
    [new Error("This message was deleted."), "This message was deleted."],
    [new Error(""), REACTION_NOT_SAVED],
    ["not an error", REACTION_NOT_SAVED],
  ])("reports a failure %#", async (failure, sentence) => {
    const onError = vi.fn();
    await toggleReaction({ reactToMessage: () => Promise.reject(failure) }, target, null, "♥️", onError);
    expect(onError).toHaveBeenCalledWith(sentence);
  });
});

describe("windows and swipes", () => {
  const now = Date.parse("2026-03-01T12:00:00.000Z");
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();

  // The end of a window is exclusive: at exactly 15 minutes, creation plus 15 minutes equals
  // `now`, and `now` is no longer before it.
  it.each([
    [14, 15, true],
    [16, 15, false],
    [16, 60, true],
    [61, 60, false],
    [15, 15, false],
  ])("%i minutes old within %i: %s", (age, minutes, expected) => {
    expect(isWithinMinutes({ created_at: ago(age) }, minutes, now)).toBe(expected);
  });

  // `Date.parse` gives NaN here, so a message with such a time can be neither edited nor deleted.
  it("an unparseable creation time is outside every window", () => {
    expect(isWithinMinutes({ created_at: "soon" }, 60, now)).toBe(false);
  });

  // Editing closes at 15 minutes and deleting at 60, so at 16 minutes only deleting is left.
  // Another person's message allows neither at any age.
  it.each([
    ["mine 14 minutes old", "Vesk", 14, true, true],
    ["mine 16 minutes old", "Vesk", 16, false, true],
    ["mine 61 minutes old", "Vesk", 61, false, false],
    ["theirs 1 minute old", "Marou", 1, false, false],
  ] as const)("%s", (_, actor, age, mayEdit, mayDelete) => {
    const state = messageDisplayState(message(actor, ago(age)), [], [], "Vesk", now);
    expect([state.mayEdit, state.mayDelete]).toEqual([mayEdit, mayDelete]);
  });

  // The start is the origin, so the end point is the distance moved. 64 px to the right is enough
  // and 63 is not; the drift must stay under 45 px.
  it.each([
    ["70 right, 20 drift", { x: 70, y: 20 }, true],
    ["70 right, 50 drift", { x: 70, y: 50 }, false],
    ["64 right", { x: 64, y: 0 }, true],
    ["63 right", { x: 63, y: 0 }, false],
    ["70 left", { x: -70, y: 0 }, false],
  ])("isReplySwipe %s", (_, end, expected) => {
    expect(isReplySwipe({ x: 0, y: 0 }, end)).toBe(expected);
  });

  // The three flags are vertical, finished thread and long press fired; any one of them holds the
  // bubble at 0. Drift counts in both directions, so -45 already stops it. The bubble moves before
  // the swipe is ready: 40 px shows as 40, though a reply needs 64.
  it.each([
    ["follows the finger", 40, 10, false, false, false, 40],
    ["stops at 96", 150, 0, false, false, false, 96],
    ["never in a finished thread", 70, 0, false, true, false, 0],
    ["never once vertical", 70, 0, true, false, false, 0],
    ["never after a long press", 70, 0, false, false, true, 0],
    ["not with 45 px drift", 70, -45, false, false, false, 0],
    ["not leftwards", -30, 0, false, false, false, 0],
  ])("swipeOffset %s", (_, dx, dy, vertical, done, fired, offset) => {
    expect(swipeOffset(dx, dy, vertical, done, fired)).toBe(offset);
  });
});

describe("texts", () => {
  // The limit counts UTF-16 units. After 119 letters the emoji's first half is unit 120, so the
  // cut moves back to 119. After 118 letters the pair fills units 119 and 120 and stays whole.
  it.each([
    ["short", "Hello", "Hello"],
    ["exactly 120 units", "a".repeat(120), "a".repeat(120)],
    ["cut at 120", "b".repeat(130), "b".repeat(120)],
    ["never half a pair", "c".repeat(119) + "😀tail", "c".repeat(119)],
    ["a whole pair at the end", "d".repeat(118) + "😀tail", "d".repeat(118) + "😀"],
  ])("quoteExcerpt %s", (_, body, excerpt) => {
    expect(quoteExcerpt(body)).toBe(excerpt);
  });

  // The first three instants are built from home wall times and must come back unchanged. The
  // fourth is given in UTC: 22:30 in January is 00:30 the next day at home, so the date moves too.
  it.each([
    // Home-zone wall times, whatever the device's zone; midnight is 00.
    [zonedInstant("2026-01-05", "07:03")!, "05/01/2026, 07:03"],
    [zonedInstant("2026-12-31", "23:59")!, "31/12/2026, 23:59"],
    [zonedInstant("2026-06-01", "00:00")!, "01/06/2026, 00:00"],
    ["2026-01-05T22:30:00Z", "06/01/2026, 00:30"],
    ["not a time", ""],
  ])("formatDetailTime %s", (instant, text) => {
    expect(formatDetailTime(instant)).toBe(text);
  });

  // The partner comes from the author, not from the viewer, who is Vesk both times. Marou's
  // receipt of 10:00 covers Vesk's message of 09:00. For Marou's own message the partner is Vesk,
  // who has no receipt, so it is not seen.
  it("the seen line's partner is the other profile of the author", () => {
    const receipt = {
      id: "30000000-0000-4000-8000-000000000001",
      version: 1,
      created_at: "2026-03-01T00:00:00Z",
      updated_at: "2026-03-01T00:00:00Z",
      actor: "Marou",
      data: { kind: "receipt", title: "Read", owner: "Marou", attachments: [], threadId: THREAD_ID, seenAt: "2026-03-01T10:00:00.000Z" },
    } as const;
    const mine = message("Vesk", "2026-03-01T09:00:00.000Z");
    const theirs = message("Marou", "2026-03-01T09:00:00.000Z");
    // Each call passes a new records array, so neither can reuse a read mark cached for the other.
    expect(messageDisplayState(mine, [receipt as never], [], "Vesk")).toMatchObject({ partner: "Marou", seen: true });
    expect(messageDisplayState(theirs, [receipt as never], [], "Vesk")).toMatchObject({ partner: "Vesk", seen: false });
  });
});

describe("message times", () => {
  // Home is two hours ahead of UTC on these winter dates: 13:45:12 shows as 15:45 with the seconds
  // dropped, and midnight reads 00, not 12 or 24.
  it.each([
    ["afternoon at home", "2027-01-01T13:45:12.000Z", "15:45"],
    ["past midnight at home, still the day before in UTC", "2026-01-05T22:30:00.000Z", "00:30"],
    ["not a time", "later", ""],
  ])("the bubble shows %s on the 24-hour clock", (_name, instant, shown) => {
    expect(formatMessageTime(instant)).toBe(shown);
  });
});
