/*
 * Checks the editor's rules, its list of picked device files and the attachment pick as plain
 * calls, with no dialog drawn. Entries come from `fresh`, and `rec` wraps them where a function
 * reads whole records. Each `EditorFiles` gets a stub in place of the device's release, and tests
 * that care which files went read the paths passed to that stub. The saving tests hold a promise
 * open by hand, so the order in which leave and save settle is fixed by the test.
 */
import { describe, expect, it, vi } from "vitest";
import { newRecordData, type Attachment, type Record, type RecordData, type RoutineData } from "../../records/index.ts";
import { addEditorAttachment } from "./editorOperations.ts";
import { EditorFiles } from "./editorFiles.ts";
import { checkEditorData, defaultReminderTime, deleteDescription, editorHeading, freshGoal, labelOptions, shownExpenseCategory, validationText } from "./editorRules.ts";

/**
 * Months count from zero here, so this is 5 March 2024 at noon UTC; a fixed instant keeps the
 * built entries independent of the day the tests run.
 */
const AT = Date.UTC(2024, 2, 5, 12);
/**
 * `extra` is spread last, so it overrides both the defaults and the title. The cast lets a test
 * build data the schema must refuse, such as a rating of "".
 */
const fresh = <K extends "task" | "routine" | "expense" | "book" | "recipe" | "thread" | "journal">(kind: K, extra: object = {}) =>
  ({ ...newRecordData(kind, "Vesk", AT), title: "Entry", ...extra }) as RecordData;
/**
 * Data that passes gives "", which matches none of the expected messages, so a check that stops
 * failing breaks its row.
 */
const failed = (data: RecordData) => {
  const result = checkEditorData(data);
  return result.ok ? "" : validationText(result.checks);
};

describe("checks before saving", () => {
  // Three blanks fail a minimum of one character because the title is trimmed before it is
  // measured. Except for the reminder row, the text after each path is the schema library's own
  // wording, so an upgrade of it can change these strings.
  it.each([
    ["an expense without an amount", fresh("expense"), "amount: Too small: expected number to be >0"],
    ["a title of blanks", fresh("thread", { title: "   " }), "title: Too small: expected string to have >=1 characters"],
    ["a routine with no weekday", fresh("routine", { calendar: { kind: "weekdays", days: [] } }), "calendar.days: Too small: expected array to have >=1 items"],
    ["an emptied recipe rating", fresh("recipe", { rating: "" }), "rating: Invalid input: expected number, received string"],
    [
      "two failures, joined",
      fresh("expense", { title: " " }),
      "title: Too small: expected string to have >=1 characters. amount: Too small: expected number to be >0",
    ],
    ["two equal reminder times", fresh("task", { notificationTimes: [{ id: "a", time: "08:00" }, { id: "b", time: "08:00" }] }), "notificationTimes: Choose each time only once"],
  ])("%s", (_name, data, message) => {
    expect(failed(data)).toBe(message);
  });

  it("a legacy routine gets a weekdays calendar, and its start and end dates go", () => {
    // A calendar on the data would win over the legacy weekdays, so it is taken out to reach the
    // fallback that turns [2, 4] into calendar days.
    const { calendar: _c, ...rest } = fresh("routine") as RoutineData;
    const result = checkEditorData({ ...rest, weekdays: [2, 4], startDate: "2023-01-01", endDate: "2030-01-01" } as RoutineData);
    // A failed check makes this expression false, which cannot match the object, so this line also
    // proves the check passed before the absences below are tested.
    expect(result.ok && result.data).toMatchObject({ calendar: { kind: "weekdays", days: [2, 4] } });
    expect(result.ok && result.data).not.toHaveProperty("weekdays");
    expect(result.ok && result.data).not.toHaveProperty("startDate");
    expect(result.ok && result.data).not.toHaveProperty("endDate");
  });

  // Each row sends 37. The status overrides it after validation: Finished gives 100, Want to read
  // gives 0, and only Reading keeps the number entered.
  it.each([
    ["Finished", 37, 100],
    ["Want to read", 37, 0],
    ["Reading", 37, 37],
  ])("a book saved as %s with %i%% stores %i", (status, progress, stored) => {
    const result = checkEditorData(fresh("book", { status, progress }));
    expect(result.ok && result.data).toMatchObject({ progress: stored });
  });

  it("the title is trimmed and an expense's shekel amount derived", () => {
    // Only the type of `amountNis` is asserted, so no exchange rate is pinned here.
    const result = checkEditorData(fresh("expense", { title: " Lunch ", amount: 10, currency: "USD" }));
    expect(result.ok && result.data).toMatchObject({ title: "Lunch", amountNis: expect.any(Number) });
  });
});

describe("texts of the kind", () => {
  // Task, routine and expense have no kind line. When editing, the title is the stored one; when
  // adding, it is a fixed phrase, which for a journal repeats the kind line.
  it.each([
    [fresh("task"), false, { kindLine: null, title: "New Task" }],
    [fresh("routine"), false, { kindLine: null, title: "New Routine" }],
    [fresh("expense"), false, { kindLine: null, title: "Add expense" }],
    [fresh("journal"), false, { kindLine: "Add journal", title: "Add journal" }],
    [fresh("journal", { title: "Sea" }), true, { kindLine: "Edit journal", title: "Sea" }],
    [fresh("thread"), false, { kindLine: "Add conversation", title: "New conversation" }],
    [fresh("thread", { title: "Trip" }), true, { kindLine: "Edit conversation", title: "Trip" }],
  ])("heading of %#", (data, editing, expected) => {
    expect(editorHeading(data, editing)).toEqual(expected);
  });

  // Routine and thread have their own sentences; the recipe stands for the kinds that fall through
  // to the last one.
  it.each([
    [fresh("routine", { title: "Run" }), 'Delete routine "Run"? This removes the routine and its completion history.'],
    [fresh("thread", { title: "Trip" }), 'Delete "Trip"? This also removes every message of the conversation.'],
    [fresh("recipe", { title: "Soup" }), 'Delete "Soup"? Its previous content stays in edit history.'],
  ])("delete confirmation %#", (data, text) => {
    expect(deleteDescription(data)).toBe(text);
  });

  it.each([
    ["Groceries", "Groceries"],
    ["Pets", "Others"],
    ["", "Others"],
  ])("expense category %j shows %j", (category, shown) => {
    expect(shownExpenseCategory(category)).toBe(shown);
  });

  it("a goal switched to time spent and back is a count of 1", () => {
    // Only the kind is passed in, so an earlier target cannot carry over: a count of 4 switched to
    // duration and back starts again at 1.
    expect(freshGoal("duration")).toEqual({ kind: "duration", targetMinutes: 15 });
    expect(freshGoal("count")).toEqual({ kind: "count", target: 1 });
  });
});

/**
 * `Record` is the imported stored-record type, which hides TypeScript's utility type of that name.
 * The timestamps can stay blank because the functions tested with it read only `data`.
 */
const rec = (data: RecordData, id = crypto.randomUUID()): Record => ({ id, version: 1, created_at: "", updated_at: "", actor: "Vesk", data });

describe("what the editor reads from the snapshot", () => {
  const preferences = (extra: object) =>
    rec({ title: "p", owner: "Vesk", attachments: [], kind: "preferences", messages: true, tasks: true, routines: true, expenses: true, journal: true, reminderTime: "07:30", ...extra } as RecordData);
  // The rows walk the fallback: no preferences record gives the constant, a record without
  // `defaultTime` gives its `reminderTime`, and a `defaultTime` wins over both.
  it.each([
    [[], "20:00"],
    [[preferences({})], "07:30"],
    [[preferences({ defaultTime: "06:00" })], "06:00"],
  ])("default reminder time %#", (records, time) => {
    expect(defaultReminderTime(records, "Vesk")).toBe(time);
  });

  it("label options: every task label once, in the locale's order", () => {
    const records = [rec(fresh("task", { labels: ["work", "Home"] })), rec(fresh("task", { labels: ["Home", "errands"] })), rec(fresh("journal"))];
    // A plain sort would put "Home" first, since capitals precede small letters in code order; the
    // journal adds no labels.
    expect(labelOptions(records)).toEqual(["errands", "Home", "work"]);
  });
});

describe("files picked in the editor", () => {
  const attachment = (path: string) => ({ path, name: path, type: "image/png" as const });
  const setup = () => {
    const release = vi.fn(async (_path: string) => undefined);
    const files = new EditorFiles(release);
    files.add("a");
    files.add("b");
    // Read through a function, so that the calls are collected after the action under test and not
    // at setup.
    return { files, release, released: () => release.mock.calls.map(([path]) => path) };
  };

  it.each([
    ["removed before saving: released at once", (f: EditorFiles) => f.drop("a"), ["a"]],
    ["an already saved file dropped: kept", (f: EditorFiles) => f.drop("saved"), []],
    ["cancelled: every picked file released", (f: EditorFiles) => f.finish(null), ["a", "b"]],
    ["saved: only files the saved data lost are released", (f: EditorFiles) => f.finish([attachment("a")]), ["b"]],
  ])("%s", (_name, act, expected) => {
    const { files, released } = setup();
    act(files);
    expect(released()).toEqual(expected);
  });

  it.each([
    ["succeeds", true, ["b"]],
    ["fails", false, ["a", "b"]],
  ])("leaving while a save runs waits for it; when it %s", async (_name, succeeds, expected) => {
    const { files, released } = setup();
    // Assigned inside the promise's executor, which runs during the call to `save` because `save`
    // starts its run before its first await. It is therefore set by the time it is used.
    let settle!: (ok: boolean) => void;
    const saving = files.save(() => new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error("no"))))), [attachment("a")]);
    // Must come before the save settles: `save` clears its state when done, and a later `leave`
    // would release "a" as well.
    const left = files.leave();
    await Promise.resolve();
    expect(released()).toEqual([]);
    settle(succeeds);
    // The failing row rejects here by design; `leave` handles that same failure by releasing both
    // files.
    await saving.catch(() => undefined);
    await left;
    expect(released()).toEqual(expected);
  });

  it("a failed release is ignored", async () => {
    const files = new EditorFiles(() => Promise.reject(new Error("gone")));
    files.add("a");
    expect(() => files.finish(null)).not.toThrow();
    await files.leave();
  });
});

describe("addEditorAttachment", () => {
  const photo = { name: "lake.jpg", path: "device/lake.jpg", type: "image/jpeg", size: 3 } as unknown as Attachment;
  const file = new File(["abc"], "lake.jpg", { type: "image/jpeg" });
  // Eleven held is the last count that still accepts a file, which becomes the twelfth. The
  // photo's path differs from the file's name, so the held path must come from the attachment.
  it.each([
    ["no file", undefined, 0, null, []],
    ["a file", file, 11, photo, ["device/lake.jpg"]],
  ] as const)("with %s: the attachment, its path held for release", async (_name, picked, held, attachment, paths) => {
    const files = new EditorFiles(async () => {});
    const addFile = vi.fn(async () => photo);
    expect(await addEditorAttachment(picked, held, "Vesk", files, addFile)).toEqual(attachment);
    expect(files.paths).toEqual(paths);
    expect(addFile).toHaveBeenCalledTimes(picked ? 1 : 0);
  });

  it("refuses a thirteenth file with the user's sentence, keeping nothing", async () => {
    const files = new EditorFiles(async () => {});
    const addFile = vi.fn(async () => photo);
    await expect(addEditorAttachment(file, 12, "Vesk", files, addFile)).rejects.toThrow("Keep at most 12 attachments on one entry.");
    // The limit is tested before the device is asked to keep anything, so a refusal leaves no file
    // to release.
    expect(addFile).not.toHaveBeenCalled();
    expect(files.paths).toEqual([]);
  });
});
