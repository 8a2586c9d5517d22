// Stands where the activity history goes until the notes section's history view lands.
import type { ActivityEntry, Record } from "../records/index.ts";
import { EmptyState } from "../ui/empty-state.tsx";

export function ActivityHistoryPlaceholder({ activity }: { activity: readonly ActivityEntry[]; records: readonly Record[] }) {
  return (
    <div className="ve-activity-placeholder" data-screen="ActivityHistory" data-count={activity.length}>
      <EmptyState>Activity history is not available yet.</EmptyState>
    </div>
  );
}
