// Small types the planner screens share with the page that hosts them.

/** Which half of a routine's detail view is shown. */
export type RoutineViewMode = "calendar" | "statistics";
