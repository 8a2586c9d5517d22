// How a long press is held in a test, between its press and its release.
export type Hold = "busy page" | "timer fired" | "quick tap";

/** "busy page" keeps the page's one thread busy past the hold, so no timer runs before the release. */
export async function hold(how: Hold): Promise<void> {
  if (how === "busy page") {
    const until = performance.now() + 700;
    while (performance.now() < until);
  }
  if (how === "timer fired") await new Promise((resolve) => setTimeout(resolve, 700));
}
