/*
 * Gathers the controls of My Bookings behind one installer and passes on what other code needs
 * from this folder. The date step works from app alone, while the trip and payment steps are given
 * the same rescheduleJourney object and so share one description.
 */
import type { App } from "../core/app";
import { installBookingList } from "./bookingList";
import { installRefund } from "./refund";
import { installRescheduleDate } from "./rescheduleDate";
import { rescheduleJourney } from "./rescheduleJourney";
import { installReschedulePayment } from "./reschedulePayment";
import { installRescheduleTrips } from "./rescheduleTrips";

export { loadBookingList, openMyBookings } from "./bookingList";
export { rescheduleJourney } from "./rescheduleJourney";
export { bookingsNavigation } from "./stepBack";

/** My Bookings' controls: the list and its options, the refund and the reschedule, bound once. */
export function installBookingsControls(app: App): void {
  installBookingList(app);
  installRefund(app);
  installRescheduleDate(app);
  installRescheduleTrips(app, rescheduleJourney);
  installReschedulePayment(app, rescheduleJourney);
}
