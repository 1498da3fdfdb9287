import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Clock } from "../clock";

/** At most `max` counted events per `minutes`; past it the key is held back, each time twice as long. */
export interface LimitRule {
  readonly max: number;
  readonly minutes: number;
}

export interface RateLimits {
  /** Wrong passwords for one account. */
  readonly signInPerAccount: LimitRule;
  /** Wrong passwords from one client address, over all accounts. */
  readonly signInPerAddress: LimitRule;
  readonly registrationPerAddress: LimitRule;
  /** Registrations naming one e-mail: each one mails its owner. */
  readonly registrationPerEmail: LimitRule;
  readonly reminderPerAddress: LimitRule;
  readonly reminderPerEmail: LimitRule;
  readonly otpSendsPerAddress: LimitRule;
  readonly otpChecksPerAddress: LimitRule;
}

export type LimitName = keyof RateLimits;

// Generous enough for a family sharing one address, tight enough to stop guessing.
export const defaultLimits: RateLimits = {
  signInPerAccount: { max: 10, minutes: 15 },
  signInPerAddress: { max: 50, minutes: 15 },
  registrationPerAddress: { max: 20, minutes: 60 },
  registrationPerEmail: { max: 5, minutes: 60 },
  reminderPerAddress: { max: 20, minutes: 60 },
  reminderPerEmail: { max: 5, minutes: 60 },
  otpSendsPerAddress: { max: 20, minutes: 60 },
  otpChecksPerAddress: { max: 60, minutes: 60 },
};

/** What one request may ask of the limits. */
export interface RequestLimits {
  /** Minutes until the key may be used again; 0 when it is not held back. Counts nothing. */
  heldFor(name: LimitName, key: string): number;
  /** Counts one event for the key; the minutes it is now held back for, 0 when within the limit. */
  count(name: LimitName, key: string): Promise<number>;
}

interface Entry {
  count: number;
  windowStart: number;
  /** How many times the key went past its limit lately; each hold lasts twice the one before. */
  strikes: number;
  heldUntil: number;
}

type Incremented = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * The counters, read on the service's own clock so that tests can move time on. One map serves
 * every limit: keys carry their limit's name.
 */
class ClockStore {
  constructor(
    private readonly entries: Map<string, Entry>,
    private readonly clock: Clock,
  ) {}

  // The plugin passes the limit's window and maximum with every count; its types leave them out.
  incr(key: string, done: Incremented, timeWindow?: number, max?: number): void {
    if (timeWindow === undefined || max === undefined) {
      done(new Error(`no limit given for ${key}`));
      return;
    }
    const now = this.clock().getTime();
    const entry = this.fresh(key, now, timeWindow);
    entry.count += 1;
    if (now >= entry.heldUntil && entry.count > max) {
      entry.strikes += 1;
      entry.heldUntil = now + timeWindow * 2 ** (entry.strikes - 1);
    }
    const ttl = now < entry.heldUntil ? entry.heldUntil - now : entry.windowStart + timeWindow - now;
    done(null, { current: entry.count, ttl });
  }

  child(): ClockStore {
    return this;
  }

  heldFor(key: string): number {
    const entry = this.entries.get(key);
    return entry ? Math.max(0, entry.heldUntil - this.clock().getTime()) : 0;
  }

  private fresh(key: string, now: number, timeWindow: number): Entry {
    const entry = this.entries.get(key);
    if (!entry) {
      const created = { count: 0, windowStart: now, strikes: 0, heldUntil: 0 };
      this.entries.set(key, created);
      return created;
    }
    if (now >= entry.heldUntil && now >= entry.windowStart + timeWindow) {
      // A key that kept quiet for as long as its last hold forgets its strikes.
      const quietSince = Math.max(entry.heldUntil, entry.windowStart + timeWindow);
      if (now - quietSince >= timeWindow * 2 ** entry.strikes) entry.strikes = 0;
      entry.count = 0;
      entry.windowStart = now;
    }
    return entry;
  }
}

declare module "fastify" {
  interface FastifyInstance {
    limitsOf(request: FastifyRequest): RequestLimits;
  }
}

const minutesOf = (ms: number): number => Math.ceil(ms / 60_000);

/** The limits on guessing and flooding: sign-in, registration, the reminder and one-time passwords. */
export function rateLimitsPlugin(limits: RateLimits, clock: Clock) {
  const plugin = async (app: FastifyInstance): Promise<void> => {
    const entries = new Map<string, Entry>();
    const store = new ClockStore(entries, clock);
    // The plugin builds its own store; it shares the counters with the one read here.
    await app.register(rateLimit, {
      global: false,
      store: class extends ClockStore {
        constructor() {
          super(entries, clock);
        }
      },
    });
    app.decorate(
      "limitsOf",
      (request: FastifyRequest): RequestLimits => ({
        heldFor: (name, key) => minutesOf(store.heldFor(`${name}:${key}`)),
        async count(name, key) {
          const rule = limits[name];
          const check = app.createRateLimit({
            max: rule.max,
            timeWindow: rule.minutes * 60_000,
            keyGenerator: () => `${name}:${key}`,
          });
          const result = await check(request);
          return !result.isAllowed && result.isExceeded ? minutesOf(result.ttl) : 0;
        },
      }),
    );
  };
  return Object.assign(plugin, { [Symbol.for("skip-override")]: true });
}

/** The plain message of a refusal for being held back. */
export const heldBackMessage = (minutes: number): string =>
  `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`;
