// First, so that the style layers are declared in the application's order before the screens' rules.
import "../../index.css";
import { describe, expect, test, vi } from "vitest";
import { render } from "vitest-browser-react";
import { page } from "vitest/browser";
import { rec, snapshotOf } from "../../device/testing/fixtures.ts";
import { newRecordData, type Record, type RecordData } from "../../records/index.ts";
import { fakeSession } from "../../shell/testing/session.ts";
import { SessionHost } from "../testing/host.tsx";
import { submitEditor } from "./editorOperations.ts";
import { RecordEditor } from "./RecordEditor.tsx";

/**
 * Renders the editor inside a host with a fake session whose snapshot holds the given record, or
 * nothing. Leaving the record out puts the editor in its mode for new entries. The returned screen
 * is the whole page, so lookups are not confined to the container of the rendered view.
 */
async function mount(initial: RecordData, record?: Record) {
  const session = fakeSession({ snapshot: snapshotOf(record ? [record] : []) });
  // A bare spy: calling it does not remove the editor, so a test that mounts twice has to unmount
  // the first one itself.
  const close = vi.fn();
  const view = await render(
    <SessionHost session={session}>{(workspace) => <RecordEditor initial={initial} record={record} workspace={workspace} close={close} />}</SessionHost>,
  );
  return { session, close, screen: page, unmount: () => view.unmount() };
}

/**
 * A promise settled by hand: settle() resolves it and settle(error) rejects it. The executor runs
 * synchronously, so settle is assigned before the function returns, which is what the "!" relies
 * on.
 */
const later = () => {
  let settle!: (error?: Error) => void;
  const promise = new Promise<void>((resolve, reject) => (settle = (error) => (error ? reject(error) : resolve())));
  return { promise, settle };
};

describe("RecordEditor", () => {
  test("a valid new entry is saved as validated and the editor closes", async () => {
    const { session, close, screen } = await mount(newRecordData("thread", "Vesk"));
    await screen.getByRole("textbox", { name: "Title", exact: true }).fill("  Weekend  ");
    await screen.getByRole("button", { name: "Save", exact: true }).click();
    // The close comes after an awaited save, so it is polled for; once it has happened, the save
    // call is certain to be recorded.
    await expect.poll(() => close.mock.calls.length).toBe(1);
    // The spaces around the typed title are gone, which shows that the validated data is saved and
    // not the raw form state. The undefined second argument is the absent record of a new entry.
    expect(session.operations.save).toHaveBeenCalledWith(expect.objectContaining({ kind: "thread", title: "Weekend" }), undefined);
  });

  // The first error carries its own sentence, which is shown as it is; the second has an empty
  // message, so the fallback given for saving appears.
  test.each([
    ["a failure with a sentence", new Error("The server refused this change."), "The server refused this change."],
    ["a failure without one", new Error(""), "Save failed."],
  ])("%s stays open with its words, and close requests wait while saving", async (_name, failure, words) => {
    const { session, close, screen } = await mount(newRecordData("thread", "Vesk"));
    const pending = later();
    // Has to be set before the click on Save. The unsettled promise then holds the editor in its
    // busy state for as long as the test needs.
    session.operations.save.mockReturnValueOnce(pending.promise);
    await screen.getByRole("textbox", { name: "Title", exact: true }).fill("Plans");
    await screen.getByRole("button", { name: "Save", exact: true }).click();
    // Waiting for this label makes sure that the save is under way before Cancel is pressed.
    await expect.element(screen.getByRole("button", { name: "Saving…" })).toBeDisabled();
    await screen.getByRole("button", { name: "Cancel" }).click();
    // The typed title has made the form dirty, so a request that was not ignored would open the
    // discard question. Checking both the spy and the dialog rules out either reaction.
    expect(close).not.toHaveBeenCalled();
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    pending.settle(failure);
    await expect.element(screen.getByRole("alert")).toHaveTextContent(words);
    // The busy state ends after a failure too, so the user can try again with the text still in
    // place.
    await expect.element(screen.getByRole("button", { name: "Save", exact: true })).toBeEnabled();
    expect(close).not.toHaveBeenCalled();
  });

  // Two checks fail at once: three spaces count as an empty title, and a weekday calendar needs at
  // least one day. The message joins the path of a nested field with dots, as in calendar.days.
  test("failed checks are listed by path and nothing is saved", async () => {
    const { session, screen } = await mount({ ...newRecordData("routine", "Vesk"), calendar: { kind: "weekdays", days: [] } });
    await screen.getByRole("textbox", { name: "Title", exact: true }).fill("   ");
    await screen.getByRole("button", { name: "Save", exact: true }).click();
    await expect
      .element(screen.getByRole("alert"))
      .toHaveTextContent("title: Too small: expected string to have >=1 characters. calendar.days: Too small: expected array to have >=1 items");
    expect(session.operations.save).not.toHaveBeenCalled();
  });

  test("a clean form closes at once; a changed one asks, and changing it back makes it clean again", async () => {
    const { close, screen } = await mount(newRecordData("thread", "Vesk"));
    const title = screen.getByRole("textbox", { name: "Title", exact: true });
    await title.fill("x");
    await screen.getByRole("button", { name: "Close editor" }).click();
    await expect.element(screen.getByRole("alertdialog", { name: "Discard unsaved changes?" })).toBeVisible();
    // The editor's footer and the question both have a Cancel button; the last one in the page
    // belongs to the question.
    await screen.getByRole("button", { name: "Cancel", exact: true }).last().click();
    // An empty title equals the starting data again, so the next close request goes straight
    // through. The single recorded call is that one.
    await title.fill("");
    await screen.getByRole("button", { name: "Close editor" }).click();
    expect(close).toHaveBeenCalledTimes(1);
  });

  test("a routine restarts in place with its notice, and deletes with its own words", async () => {
    const routine = rec("routine", { title: "Stretch", owner: "Vesk" });
    const { session, close, screen } = await mount(routine.data, routine);
    await screen.getByRole("button", { name: "Restart progress" }).click();
    // The link in the form and the button in the question share a name, so the second lookup is
    // limited to the dialog.
    await screen.getByRole("alertdialog", { name: "Restart routine progress?" }).getByRole("button", { name: "Restart progress" }).click();
    await expect.element(screen.getByRole("status")).toHaveTextContent("Routine progress restarted. The routine and its history settings remain available.");
    expect(session.operations.reset).toHaveBeenCalledWith(routine);
    // A restart leaves the editor open, unlike the delete that follows.
    expect(close).not.toHaveBeenCalled();

    await screen.getByRole("button", { name: "Delete", exact: true }).click();
    const confirm = screen.getByRole("alertdialog", { name: "Delete this record?" });
    await expect.element(confirm).toHaveTextContent('Delete routine "Stretch"? This removes the routine and its completion history.');
    await confirm.getByRole("button", { name: "Delete", exact: true }).click();
    await expect.poll(() => close.mock.calls.length).toBe(1);
    expect(session.operations.remove).toHaveBeenCalledWith(routine);
  });

  test("a task has no Delete and no attachments; an expense lists attachments without a picker", async () => {
    const task = rec("task", { title: "Call" });
    const first = await mount(task.data, task);
    const screen = first.screen;
    await expect.element(screen.getByRole("heading", { name: "Call" })).toBeVisible();
    // The record exists, so the missing button comes from the kind being a task and not from the
    // entry being new.
    expect(document.querySelector(".ve-editor-delete")).toBeNull();
    expect(document.querySelector(".ve-editor-files")).toBeNull();
    // The first editor has to go, because the document-wide selectors below would find its
    // elements as well.
    await first.unmount();

    const expense = rec("expense", { title: "Lunch", attachments: [{ path: `${crypto.randomUUID()}/${crypto.randomUUID()}.png`, name: "bill.png", type: "image/png" }] });
    const second = await mount(expense.data, expense);
    await expect.element(second.screen.getByRole("button", { name: "Remove bill.png" })).toBeVisible();
    expect(document.querySelector('.ve-record-editor input[type="file"]')).toBeNull();
  });

  test("the yearly-date adder keeps its month, day and error when the repeat mode changes and comes back", async () => {
    const { screen } = await mount(newRecordData("routine", "Vesk"));
    const repeat = async (mode: string) => {
      await screen.getByRole("combobox", { name: "Repeat" }).click();
      await screen.getByRole("option", { name: mode }).click();
    };
    await repeat("Selected dates each year");
    await screen.getByRole("combobox", { name: "Yearly month" }).click();
    await screen.getByRole("option", { name: "April" }).click();
    const day = screen.getByRole("spinbutton", { name: "Yearly day" });
    // April has 30 days, so 31 is refused and leaves an error that must survive the change of
    // mode.
    await day.fill("31");
    await screen.getByRole("button", { name: "Add date" }).click();
    await expect.element(screen.getByRole("alert")).toHaveTextContent("Choose a valid month and day.");
    await repeat("Selected weekdays");
    // Seeing a weekday button proves that the mode really changed before it is changed back.
    await expect.element(screen.getByRole("button", { name: "Monday" })).toBeVisible();
    await repeat("Selected dates each year");
    await expect.element(screen.getByRole("combobox", { name: "Yearly month" })).toHaveTextContent("April");
    await expect.element(screen.getByRole("spinbutton", { name: "Yearly day" })).toHaveValue(31);
    await expect.element(screen.getByRole("alert")).toHaveTextContent("Choose a valid month and day.");
  });

  test("a book shows its progress only while reading, and an expense's own category comes back after Others", async () => {
    const first = await mount({ ...newRecordData("book", "Vesk"), status: "Reading" });
    const screen = first.screen;
    await expect.element(screen.getByRole("spinbutton", { name: "Reading progress, 0 to 100%" })).toBeVisible();
    await screen.getByRole("combobox", { name: "Reading status" }).click();
    await screen.getByRole("option", { name: "Finished" }).click();
    // The lookup goes by input name, since after the change there should be no element left to
    // wait for.
    expect(document.querySelector('input[name="progress"]')).toBeNull();
    await first.unmount();

    // "Pets" is not among the listed categories, so the editor opens with it in the custom input.
    const expense = rec("expense", { title: "Vet", category: "Pets" });
    const second = await mount(expense.data, expense);
    const custom = second.screen.getByRole("textbox", { name: "Custom category" });
    await expect.element(custom).toHaveValue("Pets");
    await second.screen.getByRole("combobox", { name: "Category" }).click();
    await second.screen.getByRole("option", { name: "Groceries" }).click();
    // The custom input is removed while "Groceries" is chosen, so the text found again below must
    // have been kept outside it.
    expect(document.querySelector('input[name="category"]')).toBeNull();
    await second.screen.getByRole("combobox", { name: "Category" }).click();
    await second.screen.getByRole("option", { name: "Others" }).click();
    await expect.element(second.screen.getByRole("textbox", { name: "Custom category" })).toHaveValue("Pets");
  });
});

describe("submitEditor", () => {
  // Builds a real form, because submitEditor works on the inputs' own validity as well as on the
  // data. The form is attached to the document, and each test removes its own.
  const formWith = (html: string) => {
    const form = document.createElement("form");
    form.innerHTML = html;
    document.body.append(form);
    return form;
  };
  const routine = { ...newRecordData("routine", "Vesk"), title: "Stretch" } as RecordData;

  // The last column is the expected outcome: "saves", the error text, or null. Null is the case
  // where an input breaks its own rule, here -1 under a minimum of 0, and no error text is
  // returned although the record data is valid.
  test.each([
    ["valid inputs and data", '<input name="title" value="Stretch">', routine, "saves"],
    ["a failing record check", '<input name="title" value=" ">', { ...routine, title: " " }, "title: Too small: expected string to have >=1 characters"],
    ["a failing input of the form", '<input name="pages" type="number" min="0" value="-1">', routine, null],
  ] as const)("with %s", (_name, html, data, outcome) => {
    const form = formWith(html);
    const step = submitEditor(form, data);
    if (outcome === "saves") expect(step.save).toMatchObject({ kind: "routine", title: "Stretch" });
    else expect(step).toEqual({ save: null, error: outcome });
    form.remove();
  });

  // The message set on the input lacks the "title: " prefix that the listed error has, as it
  // already stands at its field.
  test("marks the field whose record check failed, so the platform points at it", () => {
    const form = formWith('<input name="title" value=" ">');
    submitEditor(form, { ...routine, title: " " });
    expect((form.elements.namedItem("title") as HTMLInputElement).validationMessage).toBe("Too small: expected string to have >=1 characters");
    form.remove();
  });
});
