export { CalendarPanel, type CalendarPanelProps } from "./CalendarPanel.tsx";
export { agendaHeading, CALENDAR_WEEKDAYS, calendarDays, calendarHeading, calendarMonth, entriesByDay, stepCalendarMonth, type CalendarDay, type CalendarMonth } from "./calendarMonth.ts";
