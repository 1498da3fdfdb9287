import type { Clock } from "../clock";
import type { LimitHoldsRepository } from "../repositories/limitHolds";

/** At most `max` counted attempts per `minutes`; past it the key is held back, each time twice as long. */
export interface LimitRule {
  readonly max: number;
  readonly minutes: number;
}

/** A key of one limit: what it counts, as a short text (a digest, a client network). */
export type LimitKey<Name extends string> = readonly [Name, string];

export interface Attempt {
  /** Minutes the caller is held back for; 0 when the attempt was counted. */
  readonly heldFor: number;
  /** Takes a counted attempt back: it turned out to be no guess. */
  giveBack(): void;
}

/** Keys one limit counts at a time; past it the oldest counts go, expired or not. */
export const keysPerLimit = 10_000;

interface Window {
  count: number;
  readonly endsAt: number;
}

const minutesOf = (ms: number): number => Math.ceil(ms / 60_000);

/**
 * The counts of attempts live in memory, bounded per limit; the holds they lead to live in the
 * database, so that neither a flood of new keys nor a restart lifts one. Read on the service's
 * own clock so that tests can move time on.
 */
export function createLimitStore<Name extends string>(
  rules: Readonly<Record<Name, LimitRule>>,
  holds: LimitHoldsRepository,
  clock: Clock,
) {
  const windows = new Map<Name, Map<string, Window>>();
  const windowMs = (name: Name): number => rules[name].minutes * 60_000;

  function countsOf(name: Name): Map<string, Window> {
    const counts = windows.get(name) ?? new Map<string, Window>();
    windows.set(name, counts);
    return counts;
  }

  function openWindow(name: Name, key: string, now: number): Window {
    const counts = countsOf(name);
    const open = counts.get(key);
    if (open && now < open.endsAt) return open;
    counts.delete(key);
    // One limit's windows all last as long, so the first in the map is the first to end.
    for (const [oldKey, oldest] of counts) {
      if (now < oldest.endsAt && counts.size < keysPerLimit) break;
      counts.delete(oldKey);
    }
    const fresh = { count: 0, endsAt: now + windowMs(name) };
    counts.set(key, fresh);
    return fresh;
  }

  const heldFor = (name: Name, key: string, now: number): number =>
    Math.max(0, (holds.get(`${name}:${key}`, now)?.heldUntil ?? 0) - now);

  function holdBack(name: Name, key: string, now: number): number {
    const ms = windowMs(name);
    const strikes = (holds.get(`${name}:${key}`, now)?.strikes ?? 0) + 1;
    const heldUntil = now + ms * 2 ** (strikes - 1);
    holds.put(`${name}:${key}`, { strikes, heldUntil, forgetAt: heldUntil + ms * 2 ** strikes }, now);
    // The count starts again once the hold ends.
    countsOf(name).delete(key);
    return heldUntil - now;
  }

  const refused = (ms: number): Attempt => ({ heldFor: minutesOf(ms), giveBack: () => {} });

  return {
    /**
     * Counts one attempt against every key at once. A caller held back on any key is refused and
     * counted nowhere; an attempt past a key's limit holds that key back and is refused too.
     */
    attempt(keys: readonly LimitKey<Name>[]): Attempt {
      const now = clock().getTime();
      const held = Math.max(0, ...keys.map(([name, key]) => heldFor(name, key, now)));
      if (held > 0) return refused(held);
      const open = keys.map(([name, key]) => ({ name, key, window: openWindow(name, key, now) }));
      const full = open.filter(({ name, window }) => window.count >= rules[name].max);
      if (full.length > 0) return refused(Math.max(...full.map(({ name, key }) => holdBack(name, key, now))));
      for (const { window } of open) window.count += 1;
      return {
        heldFor: 0,
        giveBack: () => {
          for (const { window } of open) window.count = Math.max(0, window.count - 1);
        },
      };
    },
    /** How many keys are being counted, over all limits. */
    size: (): number => [...windows.values()].reduce((sum, counts) => sum + counts.size, 0),
  };
}

export type LimitStore<Name extends string> = ReturnType<typeof createLimitStore<Name>>;
