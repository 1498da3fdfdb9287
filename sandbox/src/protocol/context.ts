import type { CallName, WrittenAnswerOf } from "../../../src/core/service/methods";
import type { Limits } from "../plugins/rateLimits";
import type { Repositories } from "../repositories";
import type { SandboxSettings } from "../settings";

/** What a method handler may use: the data, the settings, and facts about this one request. */
export interface CallContext {
  readonly repos: Repositories;
  readonly settings: SandboxSettings;
  readonly now: Date;
  /** Today on the Kuala Lumpur clock, "yyyy-mm-dd". */
  readonly today: string;
  /** Absolute origin for links handed to the phone, without a trailing "/". */
  readonly publicBase: string;
  readonly clientIp: string;
  /** The limits on guessing and flooding. */
  readonly limits: Limits;
}

export type FieldValue = string | number | null;

/** A refusal the app counts as a failed call: an HTTP status with a short message. */
export class ServiceError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = "ServiceError";
  }
}

export const badRequest = (message: string): ServiceError => new ServiceError(400, message);
export const notFound = (message: string): ServiceError => new ServiceError(404, message);

/** Typed reads of a body that has already passed the method's schema. */
export class Fields {
  constructor(private readonly body: Readonly<Record<string, FieldValue>>) {}

  /** A text field; a stored value that was missing (null) reads as "". */
  text(name: string): string {
    const value = this.body[name];
    return value === null || value === undefined ? "" : String(value);
  }

  /** A whole number sent as a number or as its text. */
  count(name: string): number {
    const value = this.body[name];
    const n = typeof value === "number" ? value : Number(String(value ?? "").trim() || Number.NaN);
    if (!Number.isInteger(n) || n < 0) throw badRequest(`${name} must be a whole number`);
    return n;
  }
}

/** A method's handler: what it answers, which the route writes through the method's codec. */
export type MethodHandler<C extends CallName> = (
  fields: Fields,
  ctx: CallContext,
) => WrittenAnswerOf<C> | Promise<WrittenAnswerOf<C>>;

/** The handlers of some methods, each answering in its own method's terms. */
export type Handlers<C extends CallName> = { readonly [K in C]: MethodHandler<K> };
