// First, so that the style layers are declared in the application's order before any screen's rules.
import "../index.css";
import { expect, test, vi } from "vitest";
import { render } from "vitest-browser-react";
import { rec, snapshotOf } from "../device/testing/fixtures.ts";
import { TooltipProvider } from "../ui/tooltip.tsx";
import { adoptingFetch, WORKSPACE_ADDRESS } from "./earlyWorkspace.ts";
import { fakeSession } from "./testing/session.ts";
import { WorkspacePage } from "./WorkspacePage.tsx";

async function renderPage(session: ReturnType<typeof fakeSession>) {
  return render(
    <TooltipProvider>
      <WorkspacePage useSession={session.useSession} drainOutbox={async () => {}} />
    </TooltipProvider>,
  );
}

test.each([
  ["took the head's early answer", true, 2],
  ["asked the network itself", false, 0],
])("a page whose session %s asks again after the refresh on its way when its first copy shows: %s", async (_case, early, asked) => {
  const network = vi.fn(async () => new Response("{}"));
  const adopting = adoptingFetch(early ? Promise.resolve(new Response("{}")) : null, network);
  await adopting(WORKSPACE_ADDRESS, { method: "GET", headers: {} });

  const session = fakeSession();
  let endFirst!: () => void;
  const first = new Promise<null>((resolve) => (endFirst = () => resolve(null)));
  session.operations.refresh.mockImplementationOnce(() => first);
  const screen = await renderPage(session);
  expect(document.querySelector("[data-screen]")).toBeNull();
  session.set({ snapshot: snapshotOf([rec("task", { title: "Water the plants", owner: "Vesk" })]), personStatus: "ready" });
  await vi.waitFor(() => expect(document.querySelector("[data-screen]")).not.toBeNull());
  // The second read waits for the one on its way: joined to it, it would see nothing newer.
  expect(session.operations.refresh).toHaveBeenCalledTimes(early ? 1 : 0);
  endFirst();
  await vi.waitFor(() => expect(session.operations.refresh).toHaveBeenCalledTimes(asked));
  await screen.unmount();

  // Once only: a later page of the same load does not ask again.
  const later = fakeSession({ snapshot: snapshotOf([]) });
  await (await renderPage(later)).unmount();
  expect(later.operations.refresh).not.toHaveBeenCalled();
});
