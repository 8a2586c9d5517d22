import { todayKey } from "../records/index.ts";

let cached = { second: Number.NaN, key: "" };

/** Today's home-zone key, worked out at most once a second: long lists ask it for every row. */
export function currentDay(now: number = Date.now()): string {
  const second = Math.floor(now / 1000);
  if (second !== cached.second) cached = { second, key: todayKey(now) };
  return cached.key;
}
