// The screens of the signed-in page, one line each.
export type * from "./types.ts";
export { TodayPage } from "../../planner/index.ts";
export { TaskList } from "../../planner/index.ts";
export { RoutineList } from "../../planner/index.ts";
export { ExpenseMonthView } from "../../planner/index.ts";
export { CalendarPanel } from "../../planner/index.ts";
export { SpaceView } from "../../conversation/index.ts";
export { NotesLayout } from "../../notes/index.ts";
export { CollectionGrid } from "../../planner/index.ts";
export { AnalyticsPage } from "../../analytics/index.ts";
export { RecordEditor } from "../../planner/index.ts";
export { TaskDetail } from "../../planner/index.ts";
export { RoutineView } from "../../planner/index.ts";
