/*
 * Edits a list of labels through removable chips and a text field with suggestions. The parent
 * owns the labels and the choices and receives a whole new list for each change. Every render
 * works out the suggestions from the choices, the chosen labels and the typed text, then resolves
 * the stored highlight key to a position that the keys, the ARIA attributes and the check mark
 * share. Focus stays in the input while the highlight moves, and pressing a suggestion does not
 * take it away.
 */
import { CheckIcon, XIcon } from "lucide-react";
import { useId, useRef, useState, type KeyboardEvent } from "react";
import { Button } from "../../ui/button.tsx";
import { Input } from "../../ui/input.tsx";
import { addLabel, highlightedIndex, labelSuggestions, MAX_LABEL_LENGTH, suggestionKey } from "./labels.ts";
import "./fields.css";

export interface TaskLabelsProps {
  value: readonly string[];
  options: readonly string[];
  onChange: (labels: string[]) => void;
}

// State: the typed text, whether the list is open, the highlighted suggestion (by its key, null
// for the first entry). Invariant: the shown highlight stays within the list (0 when it is
// empty) and stays on its suggestion while other labels come and go; every add empties the
// text and closes.
export function TaskLabels({ value, options, onChange }: TaskLabelsProps) {
  const [typed, setTyped] = useState("");
  const [open, setOpen] = useState(false);
  const [highlight, setHighlight] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const id = useId();
  const listId = `${id}-list`;
  const suggestions = labelSuggestions(options, value, typed);
  const active = highlightedIndex(suggestions, highlight);
  // Takes the list as an argument because, while typing, the suggestions for the new text are not
  // the rendered ones yet. A position outside the list, as in an empty one, stores null.
  const highlightAt = (list: typeof suggestions, index: number) => setHighlight(list[index] ? suggestionKey(list[index]) : null);

  const add = (label: string) => {
    const next = addLabel(value, label);
    // Getting the same array back means nothing was added, so the parent is not told; the text is
    // still cleared and the list closed.
    if (next !== value) onChange([...next]);
    setTyped("");
    setHighlight(null);
    setOpen(false);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    switch (event.key) {
      case "Escape":
        // The dialog around the field stays open.
        event.preventDefault();
        event.stopPropagation();
        // React listens at its root container, so this also stops native listeners registered
        // later on that same node.
        event.nativeEvent.stopImmediatePropagation();
        setOpen(false);
        break;
      case "ArrowDown":
      case "ArrowUp": {
        event.preventDefault();
        const step = event.key === "ArrowDown" ? 1 : -1;
        setOpen(true);
        // Clamped rather than wrapped: with three suggestions and position 2 active, ArrowDown
        // computes 3 and stays at 2. With no suggestions both bounds are 0 and highlightAt stores
        // null.
        highlightAt(suggestions, Math.min(Math.max(active + step, 0), Math.max(0, suggestions.length - 1)));
        break;
      }
      case "Enter":
        // Keeps Enter from submitting a form around the field.
        event.preventDefault();
        // An open list gives its highlighted entry; a closed or empty one lets the typed text
        // through as it is.
        add(open ? (suggestions[active]?.label ?? typed) : typed);
        break;
    }
  };

  return (
    <div className="ve-task-labels">
      <label htmlFor={`${id}-input`}>Labels, optional</label>
      {value.length > 0 && (
        <div className="ve-label-chips">
          {value.map((label) => (
            <Button key={label} type="button" size="sm" variant="outline" aria-label={`Remove label ${label}`} onClick={() => onChange(value.filter((l) => l !== label))}>
              {label}
              <XIcon aria-hidden="true" />
            </Button>
          ))}
        </div>
      )}
      <Input
        ref={input}
        id={`${id}-input`}
        role="combobox"
        data-own-escape=""
        aria-autocomplete="list"
        aria-expanded={open}
        aria-controls={listId}
        aria-activedescendant={open && suggestions.length > 0 ? `${id}-option-${active}` : undefined}
        placeholder="Write or choose a label"
        maxLength={MAX_LABEL_LENGTH}
        autoComplete="off"
        value={typed}
        onFocus={() => setOpen(true)}
        onChange={(event) => {
          // The first entry as it stands now: labels arriving later do not move the highlight.
          const text = event.currentTarget.value;
          setTyped(text);
          highlightAt(labelSuggestions(options, value, text), 0);
          setOpen(true);
        }}
        onKeyDown={onKeyDown}
        onBlur={() =>
          requestAnimationFrame(() => {
            // Checked a frame later, when focus has settled: if the input has it again, the list
            // stays open.
            if (document.activeElement !== input.current) setOpen(false);
          })
        }
      />
      <div id={listId} role="listbox" aria-label="Task labels" className="ve-label-list" hidden={!open}>
        {open &&
          suggestions.map((suggestion, index) => (
            <Button
              key={suggestionKey(suggestion)}
              id={`${id}-option-${index}`}
              type="button"
              role="option"
              size="content"
              variant="ghost"
              tabIndex={-1}
              aria-selected={index === active}
              className="ve-label-option"
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => add(suggestion.label)}
            >
              {suggestion.create ? `Create “${suggestion.label}”` : suggestion.label}
              {index === active && <CheckIcon aria-hidden="true" />}
            </Button>
          ))}
      </div>
    </div>
  );
}
