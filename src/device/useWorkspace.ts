// The React binding of the workspace session: one controller per mounted page.
import { useEffect, useState, useSyncExternalStore } from "react";
import { type WorkspaceSession, WorkspaceController } from "./session.ts";

// A controller started before the page's first render, taken by the page that mounts next.
let early: WorkspaceController | null = null;

// Whether the page would show more than its "Opening your space" placeholders.
const shows = (session: WorkspaceSession) => session.snapshot !== null || session.error !== "";

/** Settles once the mounted `controller` has something to show, or after `waitMs`. */
export function somethingToShow(controller: WorkspaceController, waitMs: number): Promise<void> {
  return new Promise((done) => {
    if (shows(controller.getSession())) return done();
    const end = () => {
      clearTimeout(timer);
      stop();
      done();
    };
    const timer = setTimeout(end, waitMs);
    const stop = controller.subscribe(() => {
      if (shows(controller.getSession())) end();
    });
  });
}

/**
 * Starts the session before the page is rendered, so that the page is first drawn with the
 * device copy, or on a first visit with the first answer, rather than drawn with placeholders
 * and again a moment later.
 */
export function startWorkspaceEarly(waitMs: number): Promise<void> {
  const controller = (early ??= new WorkspaceController());
  controller.mount();
  return somethingToShow(controller, waitMs);
}

export function useWorkspace(): WorkspaceSession {
  const [controller] = useState(() => early ?? new WorkspaceController());
  useEffect(() => {
    if (early === controller) early = null;
    controller.mount();
    return () => controller.unmount();
  }, [controller]);
  return useSyncExternalStore(controller.subscribe, controller.getSession);
}
