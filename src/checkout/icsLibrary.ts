import { lazyModule } from "../core/lazyModule";

/**
 * The calendar library, wanted only when a trip is added to a calendar: it is fetched while a
 * ticket or a confirmation shows, and a failed fetch is tried again at the tap.
 */
export const icsLibrary = lazyModule(() => import("ics"));

export function prefetchIcs(): void {
  icsLibrary.load().catch(() => undefined);
}
