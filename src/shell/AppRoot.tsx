// The application root: the signed-in page, loaded on demand behind a one-line placeholder.
import { lazy, Suspense } from "react";
import { nativeBackButton } from "./nativeApp.ts";

// The page, the record model and the signed-in stylesheet are requested together.
export const LazyWorkspacePage = lazy(async () => {
  const [{ WorkspacePage }] = await Promise.all([import("./WorkspacePage.tsx"), import("../records/index.ts")]);
  // Inside the Android app the hardware Back button is the page's Back too.
  const nativeBack = nativeBackButton();
  return { default: () => <WorkspacePage nativeBack={nativeBack} /> };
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
