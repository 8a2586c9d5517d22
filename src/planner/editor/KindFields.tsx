/*
 * Draws the inputs of the record editor for whichever kind of record is being edited. The record
 * itself lives in the parent: a change makes a new whole record and hands it to setData, and the
 * next render shows it. Simple fields get there through write, which swaps one key, while the task
 * and routine parts also call setData directly when a change touches several fields or removes
 * one. The text typed for tags is held locally, because it cannot be rebuilt from the parsed list,
 * and the text of a custom expense category is held by the parent so that it outlives its input.
 */
import { EyeIcon, PencilIcon } from "lucide-react";
import { useState, type ReactNode } from "react";
import { MarkdownView } from "../../content/index.ts";
import {
  BOOK_STATUSES,
  CURRENCIES,
  EXPENSE_CATEGORIES,
  MOODS,
  RECIPE_CATEGORIES,
  type RecordData,
  type RoutineData,
  type TaskData,
} from "../../records/index.ts";
import { Checkbox } from "../../ui/checkbox.tsx";
import { Input } from "../../ui/input.tsx";
import { Label } from "../../ui/label.tsx";
import { NumberField } from "../../ui/number-field.tsx";
import { OptionSelect } from "../../ui/option-select.tsx";
import { Tabs, TabsContent, TabsList, TabsTrigger } from "../../ui/tabs.tsx";
import { DateField } from "../fields/DateField.tsx";
import { EntrySchedule } from "../fields/EntrySchedule.tsx";
import { InfoButton } from "../fields/InfoButton.tsx";
import { parseTags, tagsText } from "../fields/labels.ts";
import { RoutineCategoryField } from "../fields/RoutineCategoryField.tsx";
import { TaskLabels } from "../fields/TaskLabels.tsx";
import { TimeInput } from "../fields/TimeInput.tsx";
import { WeatherField } from "../fields/WeatherField.tsx";
import { type EditorFieldContext, FieldFrame, type FormValues, renderEditorField } from "./EditorField.tsx";
import { freshGoal, type GoalKind, OTHERS_CATEGORY, shownExpenseCategory } from "./editorRules.ts";

/**
 * The stored value doubles as the text shown, so rewording an entry in a list built here also
 * changes what is written into records.
 */
const choices = (values: readonly string[]) => values.map((value) => ({ value, label: value }));
const OWNERS = choices(["Vesk", "Marou", "Both"]);
const PRIORITIES = choices(["Low", "Normal", "High"]);
/**
 * The values are the criterion kinds that Completion hands to freshGoal and compares with "count"
 * and "duration"; the labels can be reworded freely, the values cannot.
 */
const GOALS = [
  { value: "check", label: "Done or not done" },
  { value: "count", label: "Number of tries" },
  { value: "duration", label: "Time spent" },
];
/**
 * The literal list fixes the order of the menu, and the filter drops a status that BOOK_STATUSES
 * does not know. A status added to BOOK_STATUSES appears in the menu once it is written here too.
 */
const BOOK_STATUS_CHOICES = choices(["Reading", "Want to read", "Finished"].filter((s) => (BOOK_STATUSES as readonly string[]).includes(s)));
/**
 * The extra last entry is a menu choice that opens the custom input; ExpenseCategory turns it into
 * the custom text before writing.
 */
const EXPENSE_CATEGORY_CHOICES = choices([...EXPENSE_CATEGORIES, OTHERS_CATEGORY]);

export interface KindFieldsProps {
  data: RecordData;
  editing: boolean;
  /**
   * Takes the complete record, not a patch, so a caller spreads the current data first or the
   * other fields are lost.
   */
  setData: (data: RecordData) => void;
  defaultTime: string;
  /**
   * Used by tasks; the other kinds ignore it.
   */
  labelOptions: readonly string[];
  /** The remembered text of an expense category of its own. */
  customCategory: string;
  /**
   * The text is kept above this component so that it survives while a listed category is chosen
   * and the custom input is gone.
   */
  setCustomCategory: (text: string) => void;
  /** The routine's restart control, shown last when editing. */
  restart?: ReactNode;
}

export function KindFields(props: KindFieldsProps) {
  const { data, setData } = props;
  // The cast allows reading fields by name across the union of kinds. The compiler no longer
  // checks those names, so a key passed to renderEditorField must match the record's field
  // exactly.
  const values = data as unknown as FormValues;
  // Builds on the data of the current render, so two writes in one event would keep just the
  // second. Fields that change together need a single setData call, as the due date of a task
  // does.
  const write = (key: string, value: unknown) => setData({ ...data, [key]: value } as RecordData);
  const ctx: EditorFieldContext = { values, write };
  const title = renderEditorField(ctx, "title", "Title", "text", undefined, { required: true });
  // A function rather than a ready element because tasks caption the same field differently.
  const owner = (label = "Belongs to") => renderEditorField(ctx, "owner", label, "text", OWNERS);
  switch (data.kind) {
    case "task":
      // Passing data again after the spread replaces the wide union with the type narrowed by the
      // switch, which is what TaskFields requires.
      return <TaskFields {...props} data={data} ctx={ctx} title={title} owner={owner("Assigned to")} />;
    case "routine":
      return <RoutineFields {...props} data={data} ctx={ctx} title={title} owner={owner()} />;
    case "expense":
      return (
        <>
          {title}
          {owner()}
          <RecordDate value={data.date} label="Date" onChange={(date) => write("date", date)} required />
          {renderEditorField(ctx, "amount", "Amount", "number", undefined, { required: true, min: 0.01, allowDecimal: true, placeholder: "0", blankZero: true })}
          {renderEditorField(ctx, "currency", "Currency", "text", choices(CURRENCIES))}
          <ExpenseCategory {...props} category={data.category} write={(category) => write("category", category)} />
        </>
      );
    case "journal":
      return (
        <>
          {title}
          {owner()}
          <RecordDate value={data.date} label="Date" onChange={(date) => write("date", date)} required />
          <FieldFrame label="Time">
            <TimeInput value={data.time} onChange={(time) => write("time", time)} />
          </FieldFrame>
          {renderEditorField(ctx, "mood", "Mood", "text", choices(MOODS))}
          {renderEditorField(ctx, "location", "Location, optional", "text")}
          <WeatherField value={data.weather} onChange={(weather) => write("weather", weather)} />
          <TagsField tags={data.tags} onChange={(tags) => write("tags", tags)} />
          <BodyField ctx={ctx} label="What is on your mind?" editing={props.editing} />
        </>
      );
    case "recipe":
      return (
        <>
          {title}
          {owner()}
          {renderEditorField(ctx, "category", "Category", "text", choices(RECIPE_CATEGORIES))}
          {renderEditorField(ctx, "rating", "Your rating, 0 to 5", "number", undefined, { min: 0, max: 5 })}
          <CheckField label="A favorite" checked={data.favorite} onChange={(on) => write("favorite", on)} />
          <CheckField label="We tried this" checked={data.tried} onChange={(on) => write("tried", on)} />
          {renderEditorField(ctx, "ingredients", "Ingredients, one per line", "textarea")}
          <BodyField ctx={ctx} label="Instructions" editing={props.editing} />
          {renderEditorField(ctx, "notes", "How did it turn out?", "textarea")}
        </>
      );
    case "event":
      return (
        <>
          {title}
          {owner()}
          <RecordDate value={data.date} label="Date" onChange={(date) => write("date", date)} required />
          <FieldFrame label="Time">
            <TimeInput value={data.time} onChange={(time) => write("time", time)} />
          </FieldFrame>
          <CheckField label="Repeat every year" checked={data.yearly} onChange={(on) => write("yearly", on)} />
          <BodyField ctx={ctx} label="Notes" editing={props.editing} />
        </>
      );
    // The progress input exists while the status is "Reading". Moving to "Finished" writes the
    // status alone, so the progress number stays in the record and shows again if the status goes
    // back.
    case "book":
      return (
        <>
          {title}
          {owner()}
          {renderEditorField(ctx, "author", "Author", "text")}
          {renderEditorField(ctx, "pages", "Page count", "number", undefined, { min: 0, max: 100_000, blankZero: true })}
          {renderEditorField(ctx, "status", "Reading status", "text", BOOK_STATUS_CHOICES)}
          {data.status === "Reading" && renderEditorField(ctx, "progress", "Reading progress, 0 to 100%", "number", undefined, { min: 0, max: 100 })}
          {renderEditorField(ctx, "rating", "Rating, 0 to 5", "number", undefined, { min: 0, max: 5 })}
          <BodyField ctx={ctx} label="Notes" editing={props.editing} />
        </>
      );
    case "thread":
      return (
        <>
          {title}
          {owner()}
          <BodyField ctx={ctx} label="Notes" editing={props.editing} />
        </>
      );
    // A kind without a case above gets no fields at all, not even a title.
    default:
      return null;
  }
}

/**
 * D is the data of one kind, which replaces the union in the shared props. The title and owner
 * arrive already drawn, so each kind just decides where they go.
 */
interface EntryFieldsProps<D> extends Omit<KindFieldsProps, "data"> {
  data: D;
  ctx: EditorFieldContext;
  title: ReactNode;
  owner: ReactNode;
}

/**
 * Clearing the due date also empties the time and sets deadlineAt to null in the same update. The
 * time input is disabled without a date, so a time of "09:00" left behind could not be removed by
 * hand. Changing to another date keeps both.
 */
function TaskFields({ data, setData, defaultTime, labelOptions, ctx, title, owner }: EntryFieldsProps<TaskData>) {
  return (
    <>
      {title}
      {owner}
      <SectionLabel>Schedule</SectionLabel>
      <RecordDate
        value={data.date}
        label="Due date"
        onChange={(date) => setData(date === "" ? { ...data, date, time: "", deadlineAt: null } : { ...data, date })}
      />
      <FieldFrame label="Due time, optional">
        <TimeInput value={data.time} disabled={data.date === ""} onChange={(time) => setData({ ...data, time })} />
      </FieldFrame>
      <EntrySchedule entry={data} defaultTime={defaultTime} onChange={setData} />
      <TaskLabels value={data.labels} options={labelOptions} onChange={(labels) => setData({ ...data, labels })} />
      {renderEditorField(ctx, "priority", "Priority", "text", PRIORITIES)}
      <Completion data={data} setData={setData} />
    </>
  );
}

/**
 * The hint about repeat dates and the restart control appear just for an existing routine, since a
 * new one has no past results to speak of.
 */
function RoutineFields({ data, setData, defaultTime, editing, restart, ctx, title, owner }: EntryFieldsProps<RoutineData>) {
  return (
    <>
      <SectionLabel>Identity</SectionLabel>
      {title}
      {owner}
      <RoutineCategoryField
        value={data.category}
        onChange={(category) => {
          // Choosing no category takes the key out of the record instead of storing an empty
          // string; the unused name exists to leave category out of rest.
          const { category: _old, ...rest } = data;
          setData(category === "" ? rest : { ...data, category });
        }}
      />
      {renderEditorField(ctx, "priority", "Priority", "text", PRIORITIES)}
      <SectionLabel>Schedule</SectionLabel>
      <EntrySchedule entry={data} defaultTime={defaultTime} onChange={setData} />
      {editing && <p className="ve-span ve-hint">Changes to repeat dates apply tomorrow. Past results keep their original schedule.</p>}
      <Completion data={data} setData={setData} />
      <div className="ve-span ve-check-row">
        <CheckField label="Archive routine" checked={data.archived} onChange={(archived) => setData({ ...data, archived })} />
        <InfoButton label="archiving">Archived routines leave their completion history intact.</InfoButton>
      </div>
      {editing && restart}
    </>
  );
}

/**
 * Serves tasks and routines alike, as both carry a criterion. Picking another kind replaces the
 * whole criterion with freshGoal's, so a target of 5 tries does not turn into 5 minutes.
 */
function Completion({ data, setData }: { data: TaskData | RoutineData; setData: (data: RecordData) => void }) {
  const criterion = data.criterion;
  // An emptied input commits null, which is ignored: the record keeps its last number until a new
  // one is committed.
  const goalNumber = (label: string, value: number, write: (n: number) => void) => (
    <FieldFrame label={label}>
      <NumberField name={criterion.kind === "count" ? "target" : "targetMinutes"} required min={1} max={100_000} value={value} onCommit={(n) => n !== null && write(n)} />
    </FieldFrame>
  );
  return (
    <>
      <FieldFrame label="Completion means">
        <OptionSelect aria-label="Completion means" value={criterion.kind} options={GOALS} onValueChange={(kind) => setData({ ...data, criterion: freshGoal(kind as GoalKind) })} />
      </FieldFrame>
      {criterion.kind === "count" && goalNumber("Tries needed", criterion.target, (target) => setData({ ...data, criterion: { kind: "count", target } }))}
      {criterion.kind === "duration" &&
        goalNumber("Minutes needed", criterion.targetMinutes, (targetMinutes) => setData({ ...data, criterion: { kind: "duration", targetMinutes } }))}
    </>
  );
}

/**
 * Two controls edit one string. With "Pets" stored, the menu shows the others entry and the text
 * input appears. Choosing "Groceries" writes that word and hides the input, while customCategory
 * still holds "Pets"; going back to the others entry writes "Pets" again.
 */
function ExpenseCategory({ category, write, customCategory, setCustomCategory }: KindFieldsProps & { category: string; write: (category: string) => void }) {
  const shown = shownExpenseCategory(category);
  return (
    <>
      <FieldFrame label="Category">
        <OptionSelect
          aria-label="Category"
          value={shown}
          options={EXPENSE_CATEGORY_CHOICES}
          onValueChange={(next) => write(next === OTHERS_CATEGORY ? customCategory : next)}
        />
      </FieldFrame>
      {shown === OTHERS_CATEGORY && (
        <FieldFrame label="Custom category">
          <Input
            name="category"
            required
            dir="auto"
            value={customCategory}
            onChange={(event) => {
              const text = event.currentTarget.value;
              // Both calls are needed: the input displays customCategory, and the record takes the
              // text from write.
              setCustomCategory(text);
              write(text);
            }}
          />
        </FieldFrame>
      )}
    </>
  );
}

/**
 * The caption is hidden from assistive technology because DateField receives the same label as its
 * accessible name, and it would otherwise be announced twice.
 */
function RecordDate({ value, label, onChange, required = false }: { value: string; label: string; onChange: (date: string) => void; required?: boolean }) {
  return (
    <div className="ve-field">
      <span className="ve-field-caption" aria-hidden="true">
        {label}
      </span>
      <DateField value={value} onChange={onChange} ariaLabel={label} required={required} />
    </div>
  );
}

/**
 * The comparison with true reduces the checkbox state, which may also be "indeterminate", to a
 * plain boolean before it reaches the record.
 */
function CheckField({ label, checked, onChange }: { label: string; checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <Label className="ve-check-field">
      <Checkbox checked={checked === true} onCheckedChange={(state) => onChange(state === true)} />
      {label}
    </Label>
  );
}

function SectionLabel({ children }: { children: ReactNode }) {
  return <h3 className="ve-span ve-section-label">{children}</h3>;
}

// The text is kept as typed ("work, " keeps its comma); the tags are the text parsed at each change.
function TagsField({ tags, onChange }: { tags: readonly string[]; onChange: (tags: string[]) => void }) {
  // The initializer runs once, on mount, so tags changed from elsewhere later do not reach the
  // text box.
  const [text, setText] = useState(() => tagsText(tags));
  return (
    <FieldFrame label="Tags, separated by commas" wide>
      <Input
        name="tags"
        dir="auto"
        value={text}
        onChange={(event) => {
          setText(event.currentTarget.value);
          // Parsing at each change keeps the record current even if the form is submitted with the
          // Enter key, before the blur that tidies the text.
          onChange(parseTags(event.currentTarget.value));
        }}
        onBlur={() => setText(tagsText(parseTags(text)))}
      />
    </FieldFrame>
  );
}

/**
 * An existing record opens on its preview and a new one on the text box. The default is read on
 * mount, so the tab chosen afterwards stays.
 */
function BodyField({ ctx, label, editing }: { ctx: EditorFieldContext; label: string; editing: boolean }) {
  // The values are untyped here; a missing body becomes an empty string instead of the word
  // "undefined".
  const body = String(ctx.values.body ?? "");
  return (
    <Tabs defaultValue={editing ? "preview" : "write"} className="ve-span ve-body-tabs">
      <TabsList variant="line" aria-label="Editor mode">
        <TabsTrigger value="write">
          <PencilIcon aria-hidden="true" />
          Write
        </TabsTrigger>
        <TabsTrigger value="preview">
          <EyeIcon aria-hidden="true" />
          Preview
        </TabsTrigger>
      </TabsList>
      <TabsContent value="write">{renderEditorField(ctx, "body", label, "textarea", undefined, { rows: 12 })}</TabsContent>
      <TabsContent value="preview" className="ve-body-preview">
        <MarkdownView body={body} />
      </TabsContent>
    </Tabs>
  );
}
