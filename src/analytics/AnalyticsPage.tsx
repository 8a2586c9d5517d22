import { useEffect } from "react";
import { ConversationDashboard } from "./ConversationDashboard.tsx";
import { WindowComparisonDashboard } from "./WindowComparisonDashboard.tsx";
import "./analytics.css";

export const ANALYTICS_TITLE = "Analytics | Verelune";

/** Sets the document's title while mounted and gives the replaced one back after. */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    const previous = document.title;
    document.title = title;
    return () => {
      document.title = previous;
    };
  }, [title]);
}

/** The read-only analytics view: two dashboards over the shipped summary files. */
export function AnalyticsPage() {
  useDocumentTitle(ANALYTICS_TITLE);
  return (
    <div className="analytics-page">
      <WindowComparisonDashboard />
      <ConversationDashboard />
    </div>
  );
}
