import type { Platform } from "../platform/ports";
import { type BuildConstants, buildConstants } from "./constants";
import { dayKey } from "./dayKey";
import { type StartReadings, startReadings } from "./klClock";
import { createServiceClient, type ServiceClient } from "./service/client";
import type { DeploymentSettings } from "./settings";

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
}

export interface AppParts {
  readonly settings: DeploymentSettings;
  readonly platform: Platform;
  readonly doc: Document;
  /** The instant the app loads; now by default. */
  readonly loadedAt?: Date;
}

export function createApp({ settings, platform, doc, loadedAt }: AppParts): App {
  const readings = startReadings(loadedAt);
  const hashkey = dayKey(settings.fixedKey, readings.td);
  return {
    settings,
    constants: buildConstants,
    platform,
    service: createServiceClient(platform.http, settings.serviceUrl, hashkey),
    clock: { ...readings, hashkey },
    doc,
  };
}
