// Renders a planner screen over the shell's fake session, as the page hands it the session.
import type { ReactNode } from "react";
import type { WorkspaceSession } from "../../device/index.ts";
import type { fakeSession } from "../../shell/testing/session.ts";

export function SessionHost({ session, children }: { session: ReturnType<typeof fakeSession>; children: (workspace: WorkspaceSession) => ReactNode }) {
  return <>{children(session.useSession())}</>;
}
