// The application root: the signed-in page, loaded on demand behind a one-line placeholder.
import { lazy, Suspense } from "react";
import { useTooltipDelay } from "../ui/tooltip-delay.tsx";
import { startNativeShell } from "./nativeShell.ts";

// The page, the record model and the signed-in stylesheet are requested together.
export const LazyWorkspacePage = lazy(async () => {
  // Inside the Android app the page waits for the bridge, so the session's first copy reaches
  // it, and the hardware Back button is the page's Back too.
  const [{ WorkspacePage }, , native, { TooltipProvider }] = await Promise.all([
    import("./WorkspacePage.tsx"),
    import("../records/index.ts"),
    startNativeShell()?.catch(() => null) ?? null,
    import("../ui/tooltip.tsx"),
  ]);
  const nativeBack = native?.nativeBackButton() ?? null;
  return {
    default: function SignedInPage() {
      return (
        <TooltipProvider delayDuration={useTooltipDelay()}>
          <WorkspacePage nativeBack={nativeBack} />
        </TooltipProvider>
      );
    },
  };
});

export function OpeningPlaceholder() {
  return (
    <main className="ve-opening grid min-h-dvh place-items-center bg-background text-foreground">
      <p className="font-bold">Opening Verelune...</p>
    </main>
  );
}

export function AppRoot() {
  return (
    <Suspense fallback={<OpeningPlaceholder />}>
      <LazyWorkspacePage />
    </Suspense>
  );
}
