// Start-up: each step starts at once, none waits for another's asynchronous work.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./index.css";
import { AppRoot } from "./shell/AppRoot.tsx";
import { AppUpdateProvider } from "./shell/appUpdate.tsx";
import { InstallPromptProvider } from "./shell/installPrompt.tsx";
import { installNativeBridge, startNativeApp } from "./shell/nativeApp.ts";
import { isNativePlatform } from "./shell/nativePlatform.ts";
import { registerServiceWorker } from "./shell/serviceWorker.ts";
import { initTheme } from "./shell/theme.ts";
import { TooltipProvider } from "./ui/tooltip.tsx";

initTheme();
installNativeBridge();
startNativeApp();
registerServiceWorker(isNativePlatform());

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <TooltipProvider delayDuration={100}>
        <InstallPromptProvider>
          <AppUpdateProvider>
            <AppRoot />
          </AppUpdateProvider>
        </InstallPromptProvider>
      </TooltipProvider>
    </StrictMode>,
  );
}
