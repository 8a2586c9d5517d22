import { Alert, AlertDescription } from "../ui/alert.tsx";
import { Skeleton } from "../ui/skeleton.tsx";

/** What a dashboard shows while its file loads. */
export function DashboardLoading({ label }: { label: string }) {
  return (
    <div role="status" aria-label={label} className="ve-dashboard-loading">
      <Skeleton className="h-6 w-48" />
      <Skeleton className="h-28 w-full" />
      <Skeleton className="h-80 w-full" />
    </div>
  );
}

/** What a dashboard shows in its place when its file could not be read. */
export function DashboardFailure({ sentence }: { sentence: string }) {
  return (
    <Alert variant="destructive" className="ve-dashboard-failure">
      <AlertDescription>
        <p>{sentence}</p>
      </AlertDescription>
    </Alert>
  );
}
