// The planner screens: the today page, tasks and routines, and the pieces they share.
export { CompactTask, type CompactTaskProps } from "./CompactTask.tsx";
export { DAILY_CARE_SUGGESTIONS, dayPart, pickSuggestion, suggestionForHour, type DailyCareSuggestion, type DayPart } from "./dailyCare.ts";
export { DetailProgress, type DetailProgressProps } from "./DetailProgress.tsx";
export { OutcomeIndicator, type OutcomeIndicatorProps } from "./OutcomeIndicator.tsx";
export { OUTCOME_TITLES, type IndicatorStatus } from "./outcomeRing.ts";
export { TaskDetail, type TaskDetailProps } from "./TaskDetail.tsx";
export { TaskList, type TaskListProps } from "./TaskList.tsx";
export { compareTasks, dueText, isOpenTask, taskGroups, taskRowText } from "./taskRows.ts";
export { itemTime, todayItems } from "./todayItems.ts";
export { TodayOverlay, useNarrowScreen, type TodayOverlayProps } from "./TodayOverlay.tsx";
export { TodayPage, type TodayPageProps } from "./TodayPage.tsx";
export { LONG_PRESS_MS, useLongPress } from "./useLongPress.ts";
export { RoutineCard, type RoutineCardProps } from "./RoutineCard.tsx";
export { ROUTINE_DAY_ICONS, RoutineDay, type RoutineDayProps } from "./RoutineDay.tsx";
export { RoutineList, type RoutineListProps } from "./RoutineList.tsx";
export { ROUTINE_FILTER_DEFAULTS, weekLabel, type RoutineFilters } from "./routineList.ts";
export { ROUTINE_MONTH_ICONS } from "./RoutineCalendarView.tsx";
export { monthGrid, ROUTINE_STATUS_LABELS } from "./routineCalendar.ts";
export { RoutineView, type RoutineViewProps } from "./RoutineView.tsx";
export type { RoutineViewMode } from "./types.ts";
export * from "./fields/index.ts";
export { RecordEditor, type RecordEditorProps } from "./editor/RecordEditor.tsx";
export { checkEditorData, deleteDescription, prepareEditorData, validationText } from "./editor/editorRules.ts";
export { RecordCard, type RecordCardProps } from "./RecordCard.tsx";
export { CollectionGrid, type CollectionGridProps } from "./collections/CollectionGrid.tsx";
export { CollectionItem, type CollectionItemProps } from "./collections/CollectionItem.tsx";
export {
  COLLECTION_LAYOUTS,
  COLLECTION_TITLES,
  collectionBadge,
  storedCollectionLayout,
  type CollectionKind,
  type CollectionLayout,
} from "./collections/collectionLayout.ts";
export * from "./calendar/index.ts";
export * from "./expenses/index.ts";
