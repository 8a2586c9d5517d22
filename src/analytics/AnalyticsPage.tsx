import { memo, useEffect } from "react";
import { viewFromUrl } from "../records/routes.ts";
import { ConversationDashboard } from "./ConversationDashboard.tsx";
import { beginSummaryLoad } from "./loadSummary.ts";
import { CONVERSATION_SUMMARY_PATH, WINDOW_SUMMARY_PATH } from "./summaryFields.ts";
import { WindowComparisonDashboard } from "./WindowComparisonDashboard.tsx";
import "./analytics.css";

// The page opens on this view, and this code arrives while the rest of the page does: the files
// load meanwhile, so that the dashboards can draw as they mount.
if (viewFromUrl(location.href) === "analytics") {
  void beginSummaryLoad(WINDOW_SUMMARY_PATH);
  void beginSummaryLoad(CONVERSATION_SUMMARY_PATH);
}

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

/** The read-only analytics view: two dashboards over the shipped summary files. It takes no props, so the page's updates pass it by. */
export const AnalyticsPage = memo(function AnalyticsPage() {
  useDocumentTitle(ANALYTICS_TITLE);
  return (
    <div className="analytics-page">
      <WindowComparisonDashboard />
      <ConversationDashboard />
    </div>
  );
});
