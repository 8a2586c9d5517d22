// Start-up: each step starts at once, none waits for another's asynchronous work.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./index.css";
import { AppRoot, loadWorkspacePage } from "./shell/AppRoot.tsx";
import { AppUpdateProvider } from "./shell/appUpdate.tsx";
import { InstallPromptProvider } from "./shell/installPrompt.tsx";
import { runsInNativeShell, startNativeShell } from "./shell/nativeShell.ts";
import { registerServiceWorker } from "./shell/serviceWorker.ts";
import { initTheme } from "./shell/theme.ts";
import { addEmojiFallbackFont } from "./ui/emoji-font.ts";
import { TooltipDelayProvider } from "./ui/tooltip-delay.tsx";

initTheme();
addEmojiFallbackFont();
// The native bridge is its own module, loaded only inside the Android app.
void startNativeShell()?.catch(() => undefined);
registerServiceWorker(runsInNativeShell());
// The signed-in page's imports start now, so that they arrive as early as they can.
void loadWorkspacePage().catch(() => undefined);

const root = document.getElementById("root");
if (root) {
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
  );
}
