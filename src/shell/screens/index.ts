// The screens of the signed-in page. Each line is replaced by the real screen's module.
export type * from "./types.ts";
export { TodayPage } from "../../planner/index.ts";
export { TaskList } from "../../planner/index.ts";
export { RoutineList } from "../../planner/index.ts";
export { ExpenseMonthView } from "./placeholders.tsx";
export { CalendarPanel } from "./placeholders.tsx";
export { SpaceView } from "../../conversation/index.ts";
export { NotesLayout } from "../../notes/index.ts";
export { CollectionGrid } from "../../planner/index.ts";
export { AnalyticsPage } from "../../analytics/index.ts";
export { RecordEditor } from "../../planner/index.ts";
export { TaskDetail } from "../../planner/index.ts";
export { RoutineView } from "../../planner/index.ts";
