// The application root: the signed-in page, loaded on demand behind a one-line placeholder.
//
// The page's imports, and then the session's read of the device copy, start before the first
// render (`loadWorkspacePage`). A page module that has already arrived is rendered as it is and
// never suspends; one still on its way suspends behind "Opening Verelune...", and its arrival is
// revealed by an ordinary update of the root, which React commits at once rather than after its
// reveal delay for suspended content.
import { type ComponentType, lazy, Suspense, useEffect, useState } from "react";
import { viewFromUrl } from "../records/routes.ts";
import { useTooltipDelay } from "../ui/tooltip-delay.tsx";
import { type EarlyWindow, takeEarlyCopy } from "./earlyWorkspace.ts";
import { startNativeShell } from "./nativeShell.ts";
import { preloadScreenOf } from "./screens/index.ts";

type PageModule = { default: ComponentType };

// How long the first render waits for the session to have something to show.
const FIRST_COPY_WAIT_MS = 500;

let loading: Promise<PageModule> | null = null;
let loaded: ComponentType | null = null;

/**
 * Requests the page, the record model, the signed-in stylesheet and the address's screen together,
 * once, then starts the session.
 */
export function loadWorkspacePage(): Promise<PageModule> {
  if (!loading) preloadScreenOf(viewFromUrl(location.href));
  loading ??= (async () => {
    // Inside the Android app the page waits for the bridge, so the session's first copy reaches
    // it, and the hardware Back button is the page's Back too.
    const [{ WorkspacePage }, { adoptEarlyDeviceCopy, startWorkspaceEarly }, native, { TooltipProvider }] = await Promise.all([
      import("./WorkspacePage.tsx"),
      import("../device/index.ts"),
      startNativeShell()?.catch(() => null) ?? null,
      import("../ui/tooltip.tsx"),
    ]);
    // The page is first drawn with its copy when the session has one within a moment;
    // meanwhile "Opening Verelune..." stays.
    const earlyCopy = takeEarlyCopy(window as unknown as EarlyWindow);
    if (earlyCopy) adoptEarlyDeviceCopy(earlyCopy);
    try {
      await startWorkspaceEarly(FIRST_COPY_WAIT_MS);
    } catch {
      // The page starts its own session as it mounts.
    }
    const nativeBack = native?.nativeBackButton() ?? null;
    const SignedInPage = function SignedInPage() {
      return (
        <TooltipProvider delayDuration={useTooltipDelay()}>
          <WorkspacePage nativeBack={nativeBack} />
        </TooltipProvider>
      );
    };
    loaded = SignedInPage;
    return { default: SignedInPage };
  })();
  return loading;
}

export const LazyWorkspacePage = lazy(loadWorkspacePage);

export function OpeningPlaceholder() {
  return (
    <main className="ve-opening grid min-h-dvh place-items-center bg-background text-foreground">
      <p className="font-bold">Opening Verelune...</p>
    </main>
  );
}

export function AppRoot() {
  // Chosen once: switching the element's type later would mount the page a second time.
  const [Page] = useState<ComponentType>(() => loaded ?? LazyWorkspacePage);
  const [, setRevealed] = useState(false);
  useEffect(() => {
    if (Page !== LazyWorkspacePage) return;
    let live = true;
    loadWorkspacePage().then(
      () => live && setRevealed(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Page]);
  return (
    <Suspense fallback={<OpeningPlaceholder />}>
      <Page />
    </Suspense>
  );
}
