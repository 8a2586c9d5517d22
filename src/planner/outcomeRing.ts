// How the end-of-row mark of a task or routine is drawn: a progress ring or a state mark.

export type IndicatorStatus = "completed" | "rest" | "not-done" | "pending";

export const OUTCOME_TITLES: { readonly [S in IndicatorStatus]: string } = {
  pending: "Pending",
  rest: "Rest",
  "not-done": "Not done",
  completed: "Completed",
};

export interface RingLook {
  /** value / target held in 0..1. */
  ratio: number;
  /** 0 (red) through 120 (green). */
  hue: number;
  percent: number;
  tooltip: string;
  /** The text size in px; undefined keeps the ring's own 10 px. */
  fontSize: number | undefined;
}

/** A ring shows when there is both a value and a target, except at rest. */
export function showsRing(status: IndicatorStatus, value: number | null | undefined, target: number | null | undefined): boolean {
  return value !== null && value !== undefined && target !== null && target !== undefined && status !== "rest";
}

export function ringLook(value: number, target: number): RingLook {
  const raw = target > 0 ? value / target : value > 0 ? 1 : 0;
  const ratio = Math.min(1, Math.max(0, Number.isFinite(raw) ? raw : 0));
  const percent = Math.round(ratio * 100);
  const characters = String(value).length;
  return {
    ratio,
    hue: 120 * ratio,
    percent,
    tooltip: `${value} of ${target} · ${percent}%`,
    fontSize: characters > 3 ? Math.max(6, 10 - (characters - 3) * 1.5) : undefined,
  };
}
