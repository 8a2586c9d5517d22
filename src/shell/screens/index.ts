// The screens of the signed-in page. Each line is replaced by the real screen's module.
export type * from "./types.ts";
export { TodayPage } from "./placeholders.tsx";
export { TaskList } from "./placeholders.tsx";
export { RoutineList } from "./placeholders.tsx";
export { ExpenseMonthView } from "./placeholders.tsx";
export { CalendarPanel } from "./placeholders.tsx";
export { SpaceView } from "./placeholders.tsx";
export { NotesLayout } from "../../notes/index.ts";
export { CollectionGrid } from "./placeholders.tsx";
export { AnalyticsPage } from "./placeholders.tsx";
export { RecordEditor } from "./placeholders.tsx";
export { TaskDetail } from "./placeholders.tsx";
export { RoutineView } from "./placeholders.tsx";
