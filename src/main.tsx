// Start-up: each step starts at once, none waits for another's asynchronous work.
// The page's stylesheet first: the styles of its parts come after it and win over it.
import "./index.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { setDeviceEnvironment } from "./device/environment.ts";
import { AppRoot, loadWorkspacePage } from "./shell/AppRoot.tsx";
import { AppUpdateProvider } from "./shell/appUpdate.tsx";
import { adoptingFetch, type EarlyWindow, takeEarlyWorkspace } from "./shell/earlyWorkspace.ts";
import { InstallPromptProvider } from "./shell/installPrompt.tsx";
import { linkManifestAfterLoad } from "./shell/manifestLink.ts";
import { runsInNativeShell, startNativeShell } from "./shell/nativeShell.ts";
import { registerServiceWorker } from "./shell/serviceWorker.ts";
import { initTheme } from "./shell/theme.ts";
import { addEmojiFallbackFont } from "./ui/emoji-font.ts";
import { TooltipDelayProvider } from "./ui/tooltip-delay.tsx";

initTheme();
// The session's first read of the space takes the answer the page's head asked for, if any.
// Inside the Android app the page waits for the bridge, and asks again itself.
const earlyWorkspace = takeEarlyWorkspace(window as unknown as EarlyWindow);
if (!runsInNativeShell()) setDeviceEnvironment({ fetch: adoptingFetch(earlyWorkspace, (input, init) => fetch(input, init)) });
addEmojiFallbackFont();
// The native bridge is its own module, loaded only inside the Android app.
void startNativeShell()?.catch(() => undefined);
registerServiceWorker(runsInNativeShell());
linkManifestAfterLoad();
// The signed-in page's code comes with the entry's own imports, so it is ready within a task:
// the first render waits for it and draws the page itself. A render begun before would be
// thrown away when the page arrives, and the page drawn a second time. Meanwhile the page's
// static "Opening Verelune..." stays.
const pageReady = loadWorkspacePage().catch(() => undefined);

const root = document.getElementById("root");
if (root) {
  void pageReady.then(() =>
    createRoot(root).render(
      <StrictMode>
        <TooltipDelayProvider delayDuration={100}>
          <InstallPromptProvider>
            <AppUpdateProvider>
              <AppRoot />
            </AppUpdateProvider>
          </InstallPromptProvider>
        </TooltipDelayProvider>
      </StrictMode>,
    ),
  );
}
