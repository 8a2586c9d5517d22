// The React binding of the workspace session: one controller per mounted page.
import { useEffect, useState, useSyncExternalStore } from "react";
import { type WorkspaceSession, WorkspaceController } from "./session.ts";

export function useWorkspace(): WorkspaceSession {
  const [controller] = useState(() => new WorkspaceController());
  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);
  return useSyncExternalStore(controller.subscribe, controller.getSession);
}
