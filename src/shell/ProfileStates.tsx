// What the page shows before a profile is known: opening, restoring, a failed restore, the chooser.
import type { WorkspaceSession } from "../device/index.ts";
import { PEOPLE, type Person } from "../records/index.ts";
import { Alert, AlertDescription } from "../ui/alert.tsx";
import { Button } from "../ui/button.tsx";
import { Skeleton } from "../ui/skeleton.tsx";

/**
 * Turns the session's personStatus into what stands in for the page until a person is known:
 * placeholders, a failed restore with a retry, or the chooser. It holds no state of its own; the
 * buttons act through the session and the choose callback, and a later status brings the next
 * view.
 */
function Placeholders({ label, count }: { label: string; count: number }) {
  return (
    <div role="status" aria-label={label} className="ve-profile-state">
      {Array.from({ length: count }, (_, index) => (
        <Skeleton key={index} className="h-16 w-full" />
      ))}
    </div>
  );
}

export function ProfileStates({ session, choose }: { session: WorkspaceSession; choose: (person: Person) => void }) {
  // Disables both the retry and the person buttons while the session has work pending, so a second
  // press cannot start the action again meanwhile.
  const busy = session.pending > 0;
  switch (session.personStatus) {
    case "loading":
      // An error ends the placeholders, which would otherwise go on announcing that the space is
      // opening.
      return session.error ? null : <Placeholders label="Opening your space" count={3} />;
    case "restoring":
      return <Placeholders label="Restoring your profile" count={2} />;
    case "failed":
      return (
        <section className="ve-profile-state">
          <h2>Couldn't restore your profile</h2>
          <Alert variant="destructive">
            <AlertDescription>{session.restoreError}</AlertDescription>
          </Alert>
          <Button disabled={busy} onClick={() => void session.retryPersonRestore().catch(() => {})}>
            Retry profile restoration
          </Button>
        </section>
      );
    case "choose":
      return (
        <section className="ve-chooser">
          <span className="ve-orbit" aria-hidden="true">
            v
          </span>
          <h2>Who's here today?</h2>
          <div className="ve-chooser-people">
            {PEOPLE.map((person) => (
              <Button key={person} size="lg" disabled={busy} onClick={() => choose(person)}>
                {person}
              </Button>
            ))}
          </div>
        </section>
      );
    case "ready":
      return null;
  }
}
