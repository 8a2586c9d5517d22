import type { ReactNode } from "react";

/** One tab of a row of charts. */
export interface ChartTab {
  id: string;
  label: string;
  content: ReactNode;
}

/** The tab that shows: the selected one, or the first when none has that id. */
export function shownTabId(tabs: readonly { id: string }[], selected: string | null): string | null {
  if (tabs.length === 0) return null;
  return tabs.some((tab) => tab.id === selected) ? selected : tabs[0]!.id;
}
