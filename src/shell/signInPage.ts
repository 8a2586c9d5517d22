// The sign-in page's one script, built on its own as "/virel-sign-in.js": a browser that comes
// here without a live session keeps nothing of the space.
import { wipeWhatIsLeft } from "./leftBehind.ts";

void wipeWhatIsLeft().catch(() => undefined);
