// The two ways onto a phone from a browser: the Android package and the home-screen install.
import { DownloadIcon } from "lucide-react";
import { Button } from "../ui/button.tsx";
import { useInstallPrompt } from "./installPrompt.tsx";
import { runsInNativeShell } from "./nativeShell.ts";
import { ANDROID_DOWNLOAD_PATH } from "./updateInfo.ts";

export const INSTALL_HELP = 'In Chrome, open the menu and choose "Add to Home screen" or "Install app". On iPhone, use Safari\'s Share menu.';

export function InstallActions() {
  const prompt = useInstallPrompt();
  if (!prompt || runsInNativeShell()) return null;
  return (
    <div className="ve-install flex flex-col items-start gap-3" role="group" aria-label="Get the app">
      <Button asChild variant="outline">
        <a href={ANDROID_DOWNLOAD_PATH}>
          <DownloadIcon className="size-[18px]" aria-hidden />
          Download Android APK
        </a>
      </Button>
      {!prompt.installed && (
        <Button variant="ghost" size="content" className="ve-nav-item flex w-fit px-3" onClick={() => void prompt.install()}>
          <DownloadIcon className="size-[18px]" aria-hidden />
          Add website to Home Screen
        </Button>
      )}
      {prompt.help && (
        <p role="status" className="text-sm text-muted-foreground">
          {INSTALL_HELP}
        </p>
      )}
    </div>
  );
}
