import type { App } from "../core/app";
import type { Leg } from "../core/state/bookingState";

/** Loads and shows the trip list of one leg. */
export function loadTrips(_app: App, _leg: Leg): void {}
