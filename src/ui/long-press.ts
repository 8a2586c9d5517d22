// The hold every long press shares. A busy page may handle the release before the hold's
// overdue timer, so a release that long after its press completes the long press itself.
export const LONG_PRESS_MS = 550;

/** Whether a release, with the hold's timer still waiting, ends a long press (times in ms). */
export function releaseEndsLongPress(timerWaiting: boolean, pressedAt: number, releasedAt: number): boolean {
  return timerWaiting && releasedAt - pressedAt >= LONG_PRESS_MS;
}
