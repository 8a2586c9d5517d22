// The planner's form fields: dates, times, schedules, labels, weather, categories and explanations.
export { DateField, type DateFieldProps } from "./DateField.tsx";
export { calendarDay, pickedDayKey, pickerTime, shortcutValue } from "./dateTime.ts";
export { EntrySchedule, type EntryScheduleProps } from "./EntrySchedule.tsx";
export { HOUR_OPTIONS, MINUTE_OPTIONS, MONTH_NAMES, WEEKDAY_NAMES } from "./fieldLists.ts";
export { InfoButton, type InfoButtonProps } from "./InfoButton.tsx";
export { parseTags, tagsText } from "./labels.ts";
export { ROUTINE_CATEGORY_ICONS, RoutineCategoryField, routineCategoryIcon, type RoutineCategoryFieldProps } from "./RoutineCategoryField.tsx";
export { TaskLabels, type TaskLabelsProps } from "./TaskLabels.tsx";
export { TimeInput, type TimeInputProps } from "./TimeInput.tsx";
export { WEATHER_OPTIONS, WeatherField, type WeatherFieldProps } from "./WeatherField.tsx";
