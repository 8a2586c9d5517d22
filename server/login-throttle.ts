// Failed sign-ins, counted per client address and over the whole server.
//
// States of an address: free → (after `freeFailures` failures within `windowMs`) backing off
// until its last failure plus a delay that doubles with each further failure, up to
// `maxBackoffMs` → free again once the delay has passed or the window has emptied.
// The server is under attack while more than `globalLimit` failures came within
// `globalWindowMs`. Invariant: while the server is not under attack, the right passphrase
// passes any address's back-off, so other people's failures behind the same address never
// shut out the right passphrase; under attack, a backing-off address waits like anyone.

export interface ThrottleLimits {
  freeFailures: number;
  windowMs: number;
  baseBackoffMs: number;
  maxBackoffMs: number;
  globalLimit: number;
  globalWindowMs: number;
}

export const DEFAULT_THROTTLE: ThrottleLimits = {
  freeFailures: 5,
  windowMs: 15 * 60_000,
  baseBackoffMs: 1000,
  maxBackoffMs: 30_000,
  globalLimit: 30,
  globalWindowMs: 60_000,
};

/** More addresses than this are swept of their old failures before another is added. */
const SWEEP_AT = 10_000;

export class LoginThrottle {
  readonly #limits: ThrottleLimits;
  readonly #failures = new Map<string, number[]>();
  #recentFailures: number[] = [];

  constructor(limits: Partial<ThrottleLimits> = {}) {
    this.#limits = { ...DEFAULT_THROTTLE, ...limits };
  }

  #recent(address: string, now: number): number[] {
    const kept = (this.#failures.get(address) ?? []).filter((at) => now - at < this.#limits.windowMs);
    if (kept.length > 0) this.#failures.set(address, kept);
    else this.#failures.delete(address);
    return kept;
  }

  /** True while the address must wait before its next attempt. */
  backingOff(address: string, now = Date.now()): boolean {
    const failures = this.#recent(address, now);
    const { freeFailures, baseBackoffMs, maxBackoffMs } = this.#limits;
    if (failures.length < freeFailures) return false;
    const delay = Math.min(maxBackoffMs, baseBackoffMs * 2 ** (failures.length - freeFailures));
    return now < failures[failures.length - 1]! + delay;
  }

  underAttack(now = Date.now()): boolean {
    this.#recentFailures = this.#recentFailures.filter((at) => now - at < this.#limits.globalWindowMs);
    return this.#recentFailures.length > this.#limits.globalLimit;
  }

  /** Whether an attempt from the address is answered on its merits. */
  admits(address: string, right: boolean, now = Date.now()): boolean {
    if (!this.backingOff(address, now)) return true;
    return right && !this.underAttack(now);
  }

  fail(address: string, now = Date.now()): void {
    if (this.#failures.size >= SWEEP_AT) for (const known of [...this.#failures.keys()]) this.#recent(known, now);
    this.#failures.set(address, [...this.#recent(address, now), now]);
    this.#recentFailures.push(now);
  }

  clear(address?: string): void {
    if (address !== undefined) return void this.#failures.delete(address);
    this.#failures.clear();
    this.#recentFailures = [];
  }
}
