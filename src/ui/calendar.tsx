/*
 * Wraps react-day-picker in the kit's look, replacing its root, chevrons, day buttons and week
 * numbers with local parts. Calendar gathers classes, formatters and parts and hands them to
 * DayPicker, which renders the parts and tells each day its state through modifiers. The day
 * button turns those modifiers into data attributes that its classes select on, and moves the real
 * keyboard focus. Grid, caption and navigation share one CSS variable for the cell size, so they
 * scale together.
 */
import { useEffect, useRef, type ComponentProps } from "react";
import {
  DayPicker,
  getDefaultClassNames,
  useDayPicker,
  type ChevronProps,
  type DayButtonProps,
  type Locale,
  type RootProps,
  type WeekNumberProps,
} from "react-day-picker";
import { ChevronDownIcon, ChevronLeftIcon, ChevronRightIcon } from "lucide-react";
import { Button, buttonVariants, type ButtonVariant } from "./button.tsx";
import { cn } from "./cn.ts";

export type CalendarProps = ComponentProps<typeof DayPicker> & { buttonVariant?: ButtonVariant };

/**
 * locale is taken out of the props because the month formatter needs it as well as DayPicker.
 */
export function Calendar({
  className,
  classNames,
  showOutsideDays = true,
  captionLayout = "label",
  buttonVariant = "ghost",
  locale,
  formatters,
  components,
  ...props
}: CalendarProps) {
  // The library's own class names are added to each entry below, so rules written against them go
  // on matching.
  const defaults = getDefaultClassNames();
  // DayPicker marks a navigation button that has nowhere to go with aria-disabled, not disabled,
  // so Button's disabled styles don't apply and the fading is set here.
  const navButton = cn(buttonVariants({ variant: buttonVariant }), "size-(--cell-size) p-0 select-none aria-disabled:opacity-50");
  // Caller entries are merged by key and come last: giving classNames.day replaces that whole
  // string, library class included, and leaves the others. The replaced string must keep
  // "group/day" if the focus ring is to work, since the day button's classes look for that group.
  // The remaining props are spread last, so even weekStartsOn can be overridden.
  return (
    <DayPicker
      // Weeks start on Monday everywhere in the planner, as in the month calendars.
      weekStartsOn={1}
      showOutsideDays={showOutsideDays}
      captionLayout={captionLayout}
      locale={locale}
      className={cn(
        "group/calendar bg-background p-2 [--cell-size:2rem] [[data-slot=card-content]_&]:bg-transparent [[data-slot=popover-content]_&]:bg-transparent",
        className,
      )}
      formatters={{
        // Without a locale the code is undefined and the runtime's own locale is used. With an
        // English one, March shows as "Mar".
        formatMonthDropdown: (date) => date.toLocaleString(locale?.code, { month: "short" }),
        ...formatters,
      }}
      classNames={{
        root: cn("w-fit", defaults.root),
        months: cn("relative flex flex-col gap-4 md:flex-row", defaults.months),
        month: cn("flex w-full flex-col gap-4", defaults.month),
        nav: cn("absolute inset-x-0 top-0 flex w-full items-center justify-between gap-1", defaults.nav),
        button_previous: cn(navButton, defaults.button_previous),
        button_next: cn(navButton, defaults.button_next),
        month_caption: cn("flex h-(--cell-size) w-full items-center justify-center px-(--cell-size)", defaults.month_caption),
        dropdowns: cn("flex h-(--cell-size) w-full items-center justify-center gap-1.5 text-sm font-medium", defaults.dropdowns),
        dropdown_root: cn("relative rounded-md border border-input shadow-xs has-focus:border-ring has-focus:ring-[3px] has-focus:ring-ring/50", defaults.dropdown_root),
        dropdown: cn("absolute inset-0 bg-popover opacity-0", defaults.dropdown),
        caption_label: cn(
          "font-medium select-none",
          captionLayout === "label" ? "text-sm" : "flex h-8 items-center gap-1 rounded-md pr-1 pl-2 text-sm [&>svg]:size-3.5 [&>svg]:text-muted-foreground",
          defaults.caption_label,
        ),
        month_grid: cn("w-full border-collapse", defaults.month_grid),
        weekdays: cn("flex", defaults.weekdays),
        weekday: cn("flex-1 rounded-md text-[0.8rem] font-normal text-muted-foreground select-none", defaults.weekday),
        week: cn("mt-2 flex w-full", defaults.week),
        week_number_header: cn("w-(--cell-size) select-none", defaults.week_number_header),
        week_number: cn("text-[0.8rem] text-muted-foreground select-none", defaults.week_number),
        day: cn(
          "group/day relative aspect-square h-full w-full p-0 text-center select-none [&:last-child[data-selected=true]_button]:rounded-r-md [&:first-child[data-selected=true]_button]:rounded-l-md",
          defaults.day,
        ),
        range_start: cn("rounded-l-md bg-muted", defaults.range_start),
        range_middle: cn("rounded-none", defaults.range_middle),
        range_end: cn("rounded-r-md bg-muted", defaults.range_end),
        today: cn("rounded-md bg-muted text-foreground data-[selected=true]:rounded-none", defaults.today),
        outside: cn("text-muted-foreground aria-selected:text-muted-foreground", defaults.outside),
        disabled: cn("text-muted-foreground opacity-50", defaults.disabled),
        hidden: cn("invisible", defaults.hidden),
        ...classNames,
      }}
      components={{
        Root: CalendarRoot,
        Chevron: CalendarChevron,
        DayButton: CalendarDayButton,
        WeekNumber: CalendarWeekNumber,
        ...components,
      }}
      {...props}
    />
  );
}

// Module-level parts keep their identity across renders, so the grid is not remounted.
function CalendarRoot({ className, rootRef, ...props }: RootProps) {
  // rootRef has to land on the real element, since DayPicker uses it to reach the calendar's DOM.
  return <div data-slot="calendar" ref={rootRef} className={className} {...props} />;
}

/**
 * size and disabled are taken out only to keep them from the icon; the size comes from the size-4
 * class instead.
 */
function CalendarChevron({ className, orientation, size: _size, disabled: _disabled, ...props }: ChevronProps) {
  // Left and right serve month navigation; any other orientation gets the down icon, as beside a
  // dropdown caption.
  const Icon = orientation === "left" ? ChevronLeftIcon : orientation === "right" ? ChevronRightIcon : ChevronDownIcon;
  // Month navigation mirrors in a right-to-left layout.
  return <Icon className={cn("size-4", orientation !== "down" && "rtl:rotate-180", className)} {...props} />;
}

/**
 * `week` is an object for the renderer, so it is dropped before the rest is spread onto the th.
 * The inner div carries the cell size and centring.
 */
function CalendarWeekNumber({ children, week: _week, ...props }: WeekNumberProps) {
  return (
    <th {...props}>
      <div className="flex size-(--cell-size) items-center justify-center text-center">{children}</div>
    </th>
  );
}

export function CalendarDayButton({
  className,
  day,
  modifiers,
  locale,
  ...props
}: DayButtonProps & { locale?: Partial<Locale> | undefined }) {
  // DayPicker's context supplies the locale when the button is rendered without one of its own.
  const { dayPickerProps } = useDayPicker();
  // The button's own locale wins, then the calendar's; with neither, the date below is written in
  // the runtime's locale.
  const code = (locale ?? dayPickerProps.locale)?.code;
  const ref = useRef<HTMLButtonElement>(null);
  // DayPicker only marks which day should have focus, so the replacement button must focus itself,
  // or the arrow keys would move the mark and not the focus. Depending on the flag alone keeps
  // other renders from pulling focus back.
  useEffect(() => {
    if (modifiers.focused) ref.current?.focus();
  }, [modifiers.focused]);
  // Single means selected but no part of a range. For a range from the 3rd to the 5th, the 3rd is
  // start, the 4th middle and the 5th end, and none is single; a lone picked date has no range
  // flags and is single. Ends and single days get the primary colour, middles the muted one.
  // size-auto and w-full undo the icon size so the button fills its cell.
  return (
    <Button
      ref={ref}
      variant="ghost"
      size="icon"
      data-day={day.date.toLocaleDateString(code)}
      data-selected-single={modifiers.selected && !modifiers.range_start && !modifiers.range_end && !modifiers.range_middle}
      data-range-start={modifiers.range_start}
      data-range-end={modifiers.range_end}
      data-range-middle={modifiers.range_middle}
      className={cn(
        "flex aspect-square size-auto w-full min-w-(--cell-size) flex-col gap-1 leading-none font-normal group-data-[focused=true]/day:relative group-data-[focused=true]/day:z-10 group-data-[focused=true]/day:ring-[3px] group-data-[focused=true]/day:ring-ring/50 data-[range-end=true]:rounded-md data-[range-end=true]:rounded-r-md data-[range-end=true]:bg-primary data-[range-end=true]:text-primary-foreground data-[range-middle=true]:rounded-none data-[range-middle=true]:bg-muted data-[range-middle=true]:text-foreground data-[range-start=true]:rounded-md data-[range-start=true]:rounded-l-md data-[range-start=true]:bg-primary data-[range-start=true]:text-primary-foreground data-[selected-single=true]:bg-primary data-[selected-single=true]:text-primary-foreground [&>span]:text-xs [&>span]:opacity-70",
        className,
      )}
      {...props}
    />
  );
}
