import type { Platform } from "../platform/ports";
import type { Leg } from "./booking/booking";
import { type BookingStore, createBookingStore } from "./booking/store";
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
  /** The booking in progress, changed only by its events. */
  readonly booking: BookingStore;
  /** What each subsystem keeps beside the booking (see `runSlice`). */
  readonly slices: Map<symbol, unknown>;
  /** The operations of other subsystems that a module calls without importing them. */
  readonly flows: Flows;
}

export interface AppParts {
  readonly settings: DeploymentSettings;
  readonly platform: Platform;
  readonly doc: Document;
  /** The instant the app loads; now by default. */
  readonly loadedAt?: Date;
  readonly flows: Flows;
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
    booking: createBookingStore(),
    slices: new Map(),
    flows,
  };
}

/**
 * The one way a module reaches another subsystem's work without importing it: the core calls
 * back into the subsystems, and a booking step hands over to the next one. The composition root
 * wires every member; until a subsystem is built, its member keeps the app usable and no more.
 */
export interface Flows {
  /** The subsystems' work that start-up runs, each in its place in the order. */
  readonly startup: StartupSteps;
  /** Each subsystem's steps and its screens' part of the resets. */
  readonly navigation: readonly NavigationPart[];
  /** The search launched: the trip selection of its depart leg begins. */
  startTripSelection(app: App): void;
  /** The seats of every leg are chosen: the passenger step begins. */
  passengerStep(app: App): void;
  /** Reloads the reschedule trip list (the reschedule started over). */
  loadTripsReschedule(app: App, reload: boolean, leg: "1" | "2"): void;
  /** The passenger step's contact form checked again after its fields were filled from outside. */
  recheckPassengerForm(app: App): void;
  /** A member signed in: the lists that show the member's data load again, without the overlay. */
  refreshMemberLists(app: App): void;
  /** The lists that the side menu and the account cards open. */
  loadNotifications(app: App): void;
  loadMyBookings(app: App): void;
  loadMiles(app: App): void;
  /** The tickets kept on the phone, from the side menu and My Account. */
  openMyTickets(app: App): void;
  /** A member has signed out: what was kept on the phone for the member goes too. */
  memberSignedOut(app: App): void;
}

export interface StartupSteps {
  /** Creates the three travel-date calendars. */
  createCalendars(app: App): void;
  /** Loads the trip filters of the depart leg. */
  loadFilters(app: App): void;
  /** Signs a stored member in silently; asked again when the connection comes back. */
  signInAtStart(app: App): void;
  /** Puts the last search back into the origin and destination boxes. */
  restoreLastSearch(app: App): void;
  /** Loads the home tab's news; takes the start-up overlay down when it ends. Needs only Home. */
  loadHomeNews(app: App): Promise<void>;
  /** Loads the origins of every ticket type. */
  fetchFrom(app: App): void;
  /** Installs each subsystem's control handlers. */
  installControls(app: App): void;
  /** The payment chooser's work when the page is ready, which runs before the app's own. */
  pageReadyFirst(app: App): void;
  /** Opens a news article. */
  openNewsArticle(app: App, newsId: string): void;
  /** After every other step: what an earlier run left open (a payment) is taken up again. */
  resumeEarlierRun(app: App): void;
}

/** A step of the booking road or of a reschedule, named by what it shows. */
export type Step =
  | { readonly step: "trips" | "seats"; readonly leg: Leg }
  | {
      readonly step:
        | "passengers"
        | "contact"
        | "summary"
        | "summarySheet"
        | "rescheduleSummary"
        | "rescheduleSheet";
    };

/** A named way back; it may ask first. */
export type BackOperation = (app: App) => void | Promise<void>;

/**
 * Where back goes from a step: to an earlier step (the steps' screens above it close, its own
 * opens), or a named way.
 */
export type BackMove = { readonly popTo: Step } | BackOperation;

/** A step as its subsystem registers it. */
export interface StepScreen {
  readonly step: Step;
  /** The element that shows the step: its panel, or its list in the trips view. */
  readonly screen: string;
  /** The step's screen is shown from its top whenever it opens or closes. */
  readonly fromTop?: true;
  /** Where the back arrows and the back button go while the step is on top. */
  back(app: App): BackMove;
}

/** The legs whose trip choice is cleared. */
export type TripLegs = Leg | "both";

/**
 * A subsystem's part of the navigation: its steps, and its screens' part of the resets. The core
 * keeps the model, the questions and the state; each subsystem changes only its own screens.
 */
export interface NavigationPart {
  readonly steps?: readonly StepScreen[];
  /** Binds the subsystem's own back controls, once at start. */
  installBackControls?(app: App): void;
  /** The screens that clearing the trip choice of these legs clears. */
  clearTrips?(app: App, legs: TripLegs): void;
  /** The screens of the full reset, before the state is cleared. */
  fullReset?(app: App): void;
}
