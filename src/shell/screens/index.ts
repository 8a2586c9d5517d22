// The screens of the signed-in page, one line each. Each arrives as its own code when it is
// first drawn, so that the first screen loads only what it draws.
import type { ViewId } from "../../records/routes.ts";
import { lazyScreen } from "./lazyScreen.tsx";

export type * from "./types.ts";
export const TodayPage = lazyScreen(() => import("../../planner/TodayPage.tsx").then((module) => module.TodayPage));
export const TaskList = lazyScreen(() => import("../../planner/TaskList.tsx").then((module) => module.TaskList));
export const RoutineList = lazyScreen(() => import("../../planner/RoutineList.tsx").then((module) => module.RoutineList));
export const ExpenseMonthView = lazyScreen(() => import("../../planner/expenses/ExpenseMonthView.tsx").then((module) => module.ExpenseMonthView));
export const CalendarPanel = lazyScreen(() => import("../../planner/calendar/CalendarPanel.tsx").then((module) => module.CalendarPanel));
export const SpaceView = lazyScreen(() => import("../../conversation/SpaceView.tsx").then((module) => module.SpaceView));
export const NotesLayout = lazyScreen(() => import("../../notes/NotesLayout.tsx").then((module) => module.NotesLayout));
export const CollectionGrid = lazyScreen(() => import("../../planner/collections/CollectionGrid.tsx").then((module) => module.CollectionGrid));
export const AnalyticsPage = lazyScreen(() => import("../../analytics/AnalyticsPage.tsx").then((module) => module.AnalyticsPage));
export const SettingsPage = lazyScreen(() => import("../SettingsPage.tsx").then((module) => module.SettingsPage));
export const RecordEditor = lazyScreen(() => import("../../planner/editor/RecordEditor.tsx").then((module) => module.RecordEditor));
export const TaskDetail = lazyScreen(() => import("../../planner/TaskDetail.tsx").then((module) => module.TaskDetail));
export const RoutineView = lazyScreen(() => import("../../planner/RoutineView.tsx").then((module) => module.RoutineView));
export const RecordReader = lazyScreen(() => import("../RecordReader.tsx").then((module) => module.RecordReader));
export const WorkspaceFilters = lazyScreen(() => import("../WorkspaceFilters.tsx").then((module) => module.WorkspaceFilters));

const SCREEN_OF_VIEW: { [view in ViewId]: { preload: () => Promise<unknown> } } = {
  today: TodayPage,
  tasks: TaskList,
  routines: RoutineList,
  expenses: ExpenseMonthView,
  calendar: CalendarPanel,
  space: SpaceView,
  notes: NotesLayout,
  journal: CollectionGrid,
  recipes: CollectionGrid,
  books: CollectionGrid,
  analytics: AnalyticsPage,
  settings: SettingsPage,
};

/** Starts loading the screen of a view, so that it arrives together with the page. */
export function preloadScreenOf(view: ViewId): void {
  void SCREEN_OF_VIEW[view].preload().catch(() => undefined);
}

/** The performance mark set once every screen's code has arrived, and with it is kept for offline use. */
export const SCREENS_LOADED_MARK = "verelune:screens-loaded";

/** Loads every screen's code, so that later navigations draw at once, offline too. */
export async function preloadAllScreens(): Promise<void> {
  const screens = [...Object.values(SCREEN_OF_VIEW), RecordEditor, TaskDetail, RoutineView, RecordReader, WorkspaceFilters];
  const loads = await Promise.allSettled(screens.map((screen) => screen.preload()));
  if (loads.every((load) => load.status === "fulfilled")) performance.mark(SCREENS_LOADED_MARK);
}
