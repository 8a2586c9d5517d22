// The planner screens: the today page, tasks and routines, and the pieces they share.
export { CompactTask, type CompactTaskProps } from "./CompactTask.tsx";
export { DetailProgress, type DetailProgressProps } from "./DetailProgress.tsx";
export { OutcomeIndicator, type OutcomeIndicatorProps } from "./OutcomeIndicator.tsx";
export { OUTCOME_TITLES, type IndicatorStatus } from "./outcomeRing.ts";
export { compareTasks, dueText, isOpenTask, taskGroups, taskRowText } from "./taskRows.ts";
export { LONG_PRESS_MS, useLongPress } from "./useLongPress.ts";
