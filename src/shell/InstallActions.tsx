// The two ways onto a phone from a browser: the Android package and the home-screen install.
import { useState, type MouseEvent } from "react";
import { DownloadIcon } from "lucide-react";
import { Button } from "../ui/button.tsx";
import { plainClick } from "../ui/plain-click.ts";
import { useInstallPrompt } from "./installPrompt.tsx";
import { runsInNativeShell } from "./nativeShell.ts";
import { ANDROID_DOWNLOAD_PATH } from "./updateInfo.ts";
import { checkAndroidDownload } from "./androidDownload.ts";

/**
 * Offers a browser visitor the APK download and the home-screen install. A plain click on the
 * download link runs a check first and navigates only when that check reports no problem. The
 * home-screen button hands over to the prompt from useInstallPrompt, whose installed and help
 * values decide whether the button and this help text are shown.
 */
export const INSTALL_HELP = 'In Chrome, open the menu and choose "Add to Home screen" or "Install app". On iPhone, use Safari\'s Share menu.';

export function InstallActions() {
  const prompt = useInstallPrompt();
  const [problem, setProblem] = useState("");
  if (!prompt || runsInNativeShell()) return null;
  const download = (event: MouseEvent<HTMLAnchorElement>) => {
    // Any other click is left to the browser, which follows the link's href without the check.
    if (!plainClick(event)) return;
    // Must run before the asynchronous check: once the handler has returned, the browser's own
    // navigation can no longer be cancelled.
    event.preventDefault();
    setProblem("");
    void checkAndroidDownload().then((sentence) => {
      // A sentence stays on the page as the alert; an empty result starts the navigation to the
      // package.
      if (sentence) setProblem(sentence);
      else window.location.assign(ANDROID_DOWNLOAD_PATH);
    });
  };
  return (
    <div className="ve-install flex flex-col items-start gap-3" role="group" aria-label="Get the app">
      <Button asChild variant="outline">
        <a href={ANDROID_DOWNLOAD_PATH} onClick={download}>
          <DownloadIcon className="size-[18px]" aria-hidden />
          Download Android APK
        </a>
      </Button>
      {problem && (
        <p role="alert" className="text-sm text-destructive">
          {problem}
        </p>
      )}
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
