import type { Platform } from "../platform/ports";
import { type BuildConstants, buildConstants } from "./constants";
import { dayKey } from "./dayKey";
import { type StartReadings, startReadings } from "./klClock";
import { createServiceClient, type ServiceClient } from "./service/client";
import type { DeploymentSettings } from "./settings";
import { type BookingState, defaultBookingState } from "./state/bookingState";
import { defaultRunState, type RunState } from "./state/runState";

/** The readings of the Kuala Lumpur clock taken once at load, with the day key made from them. */
export interface StartClock extends StartReadings {
  readonly hashkey: string;
}

/**
 * The one context every operation takes. It holds the parts of the running app, not their data:
 * each operation reaches only for what it needs, so a test builds a fresh App around fakes.
 */
export interface App {
  readonly settings: DeploymentSettings;
  readonly constants: BuildConstants;
  readonly platform: Platform;
  readonly service: ServiceClient;
  readonly clock: StartClock;
  /** The page the screens live in. */
  readonly doc: Document;
  /** The booking in progress. */
  readonly state: BookingState;
  /** What the run keeps beside the booking state. */
  readonly run: RunState;
  /** Operations of later steps that the core's navigation calls back into. */
  readonly flows: Flows;
}

/**
 * The few operations of other subsystems that the core calls: wired by the composition root, so
 * the core never imports a subsystem. Each has a harmless default until its subsystem is built.
 */
export interface Flows {
  /** Reloads the reschedule trip list (step-back level 9). */
  loadTripsReschedule(app: App, reload: boolean, leg: "1" | "2"): void;
  /** Loads the lists that the side menu and the account cards open. */
  loadNotifications(app: App): void;
  loadMyBookings(app: App): void;
  loadMiles(app: App): void;
}

const noFlows: Flows = {
  loadTripsReschedule: () => undefined,
  loadNotifications: () => undefined,
  loadMyBookings: () => undefined,
  loadMiles: () => undefined,
};

export interface AppParts {
  readonly settings: DeploymentSettings;
  readonly platform: Platform;
  readonly doc: Document;
  /** The instant the app loads; now by default. */
  readonly loadedAt?: Date;
  readonly flows?: Partial<Flows>;
}

export function createApp({ settings, platform, doc, loadedAt, flows }: AppParts): App {
  const readings = startReadings(loadedAt);
  const hashkey = dayKey(settings.fixedKey, readings.td);
  return {
    settings,
    constants: buildConstants,
    platform,
    service: createServiceClient(platform.http, settings.serviceUrl, hashkey),
    clock: { ...readings, hashkey },
    doc,
    state: defaultBookingState(),
    run: defaultRunState(),
    flows: { ...noFlows, ...flows },
  };
}
