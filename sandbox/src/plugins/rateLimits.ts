import type { FastifyInstance } from "fastify";
import type { Clock } from "../clock";
import { createLimitStore, type LimitRule, type LimitStore } from "../domain/limitStore";

export interface RateLimits {
  /** Wrong passwords for one account; a device or network that signed in to it before counts apart. */
  readonly signInPerAccount: LimitRule;
  /** Wrong passwords from one client network, over all accounts. */
  readonly signInPerAddress: LimitRule;
  readonly registrationPerAddress: LimitRule;
  /** Registrations naming one e-mail: each one mails its owner. */
  readonly registrationPerEmail: LimitRule;
  readonly reminderPerAddress: LimitRule;
  /** Reminders for one e-mail from one client network: others' requests never block its owner's. */
  readonly reminderPerEmail: LimitRule;
  readonly otpSendsPerAddress: LimitRule;
  readonly otpChecksPerAddress: LimitRule;
}

export type LimitName = keyof RateLimits;
export type Limits = LimitStore<LimitName>;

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

declare module "fastify" {
  interface FastifyInstance {
    limits: Limits;
  }
}

/** The limits on guessing and flooding: sign-in, registration, the reminder and one-time passwords. */
export function rateLimitsPlugin(limits: RateLimits, clock: Clock) {
  const plugin = async (app: FastifyInstance): Promise<void> => {
    app.decorate("limits", createLimitStore(limits, app.repos.limitHolds, clock));
  };
  return Object.assign(plugin, { [Symbol.for("skip-override")]: true });
}

/** The plain message of a refusal for being held back. */
export const heldBackMessage = (minutes: number): string =>
  `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`;
